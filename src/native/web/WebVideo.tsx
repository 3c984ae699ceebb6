/** A page <video> element (react-native-web renders into the DOM). */
import React from 'react';

export function WebVideo({ url }: { url: string }) {
  return React.createElement('video', {
    src: url,
    controls: true,
    playsInline: true,
    style: { width: '100%', maxHeight: '100%', backgroundColor: '#000' },
    'aria-label': '视频',
  });
}
