/*
 * Renders IntroBlocks with mixed blocks, fakes the load events of its pictures and presses what is
 * drawn. Picture heights are read back from the flattened styles, so the sizing is checked through
 * the component's own state. Presses are checked by the list and index that reach the native
 * viewer module.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, renderWidget, screen } from '../../test/render';
import IntroBlocks from './IntroBlocks';

/** A drawn element, as far as these tests read it. */
type Shown = { props: { source?: { uri?: string }; onLoad?: (e: unknown) => void } };

const BLOCKS = [
  { type: 2, html_str: '<p>精选好物</p>' },
  { type: 1, html_str: 'https://cdn/a.jpg' },
  { type: 3, html_str: 'https://cdn/v.mp4' },
  { type: 1, html_str: 'https://cdn/b.jpg' },
  { type: 1, html_str: 'https://cdn/a.jpg' },
];

const heights = () => screen.getAllByTestId('intro-picture').map((p) => StyleSheet.flatten(p.props.style).height);
/**
 * The address alone can match several nested elements; asking for an `onLoad` as well keeps just
 * those a load event can be sent to.
 */
const pictures = (uri: string) =>
  screen.UNSAFE_root.findAll((n: Shown) => n.props.source?.uri === uri && typeof n.props.onLoad === 'function');

/** The picture at `uri` has loaded with this pixel size. */
function loaded(uri: string, width: number, height: number, nth = 0) {
  act(() => pictures(uri)[nth].props.onLoad?.({ source: { url: uri, width, height } }));
}

describe('IntroBlocks', () => {
  it('shows text, pictures and a video still in order; a picture has no height until its size is known', () => {
    renderWidget(<IntroBlocks blocks={BLOCKS} pictureWidth={300} />);
    expect(screen.getByText('精选好物')).toBeTruthy();
    expect(heights()).toEqual([0, 0, 0]);
    loaded('https://cdn/b.jpg', 750, 1000);
    // 300 wide at 750 x 1000 gives 300 * 1000 / 750 = 400; the two copies of a.jpg have not loaded
    // and stay at 0.
    expect(heights()).toEqual([0, 400, 0]);
    expect(pictures('https://cdn/v.mp4?vframe/jpg/offset/1')).toHaveLength(1);
  });

  // For the narrower case 390 * 0.92 = 358.8, and 358.8 * 500 / 750 = 239.2, which becomes 239.
  it.each([
    ['full width', 390, 750, 500, 260],
    ['the narrower width of a store goods', 390 * 0.92, 750, 500, 239],
  ])('a picture at %s keeps its proportions, rounded down', (_case, shown, w, h, height) => {
    renderWidget(<IntroBlocks blocks={[{ type: 1, html_str: 'https://cdn/a.jpg' }]} pictureWidth={shown} />);
    loaded('https://cdn/a.jpg', w, h);
    expect(heights()).toEqual([height]);
  });

  it.each([
    ['the video', '播放视频', 0, 1],
    ['the second copy of a picture', '查看介绍图片', 2, 0],
    ['the second picture', '查看介绍图片', 1, 2],
  ])('pressing %s opens the viewer on every picture and video, at the first with its address', (_case, label, nth, index) => {
    renderWidget(<IntroBlocks blocks={BLOCKS} />);
    fireEvent.press(screen.getAllByLabelText(label)[nth]);
    // The viewer numbers its types differently from the blocks: a video is 3 there and 2 here. The
    // text block is left out, so b.jpg, the second picture, has index 2 behind the video.
    const items = [
      { type: 1, url: 'https://cdn/a.jpg' },
      { type: 2, url: 'https://cdn/v.mp4' },
      { type: 1, url: 'https://cdn/b.jpg' },
      { type: 1, url: 'https://cdn/a.jpg' },
    ];
    expect(native.IntentModule.showImgs).toHaveBeenCalledWith(JSON.stringify(items), index);
  });
});
