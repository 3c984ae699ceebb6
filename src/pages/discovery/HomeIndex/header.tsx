import React from 'react';

import PlacePicker from '../../../widgets/PlacePicker';

const headerLeft = () => <PlacePicker />;

/** The home tab's header: no title, the place picker at the left (it follows the chosen place itself). */
export const HOME_HEADER = { headerLeft, title: '' };
