import { SectionList } from 'react-native';

/** The menu's sectioned goods list: on the phone, the UI kit's own. */
export const MenuList = SectionList;
