import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Num } from '../../net/types';

/** Parameters `Auth` is opened with; both screens start with them. `pathUrl` comes from the forced logout. */
export interface AuthParams {
  /** Called after a successful SMS login, before going back. */
  callBack?: () => void;
  pathUrl?: string;
}

export type AuthParamList = {
  Login: AuthParams | undefined;
  Bind: AuthParams & { userid?: Num };
};

export type LoginProps = NativeStackScreenProps<AuthParamList, 'Login'>;
export type BindProps = NativeStackScreenProps<AuthParamList, 'Bind'>;
