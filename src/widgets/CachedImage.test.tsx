import React from 'react';

import { renderWidget, screen } from '../../test/render';
import { CachedImage } from './CachedImage';

describe('CachedImage', () => {
  it('loads a remote picture through the disk cache with an orange spinner', () => {
    renderWidget(<CachedImage source={{ uri: 'https://img.example/a.jpg' }} style={{ width: 80, height: 80 }} resizeMode="contain" />);
    const spinner = screen.getByTestId('cached-image-loading');
    expect(spinner.props.color).toBe('#FF6B01');
    const image = screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });
    expect(image.props.source).toEqual({ uri: 'https://img.example/a.jpg' });
    expect(image.props.contentFit).toBe('contain');
  });

  it('drops the spinner once the picture arrived or failed', () => {
    renderWidget(<CachedImage source={{ uri: 'https://img.example/b.jpg' }} style={{ width: 80, height: 80 }} />);
    const image = screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });
    require('../../test/render').act(() => image.props.onLoad());
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
  });

  it.each([[{ uri: '' }], [null], [undefined]])('shows a plain placeholder without spinner for %p', (source) => {
    renderWidget(<CachedImage source={source} style={{ width: 40, height: 40 }} />);
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(screen.UNSAFE_queryByProps({ cachePolicy: 'memory-disk' })).toBeNull();
  });
});
