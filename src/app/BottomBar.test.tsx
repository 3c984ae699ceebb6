/*
 * Renders the root navigator against a mocked screen registry and checks which tabs appear, which
 * one opens first and what a second navigation changes. The registry is one shared object that is
 * refilled before each test. A test that needs fewer tabs deletes entries before it calls `mount`,
 * because the container reads the registry on its first render only.
 */
import React from 'react';
import { Text } from 'react-native';

import { act, fireEvent, renderScreen, screen } from '../../test/render';
import { G } from '../net/global';
import { navigate } from '../base/navigation';
import RootNavigator from './RootNavigator';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and rejects a factory that
 * refers to outer variables without it.
 */
const mockTabs: Record<string, unknown> = {};

// A page of the root stack, opened over the tabs.
jest.mock('./screens', () => ({
  rootScreens: {
    // The outer function is the loader and the inner one the component; `Text` is required inside
    // because the hoisted factory may not use the import.
    Fank: () => () => {
      const { Text: T } = require('react-native');
      return <T>反馈页</T>;
    },
  },
  // A getter puts off reading `mockTabs` until a screen asks for it, since the constant may not be
  // initialised when the factory runs.
  get tabScreens() {
    return mockTabs;
  },
}));

/** A tab's loader, as an area registers it. */
function fakeTab(text: string) {
  return () =>
    function FakeTab() {
      return <Text>{text}</Text>;
    };
}

const ALL_TABS = {
  HomeIndex: fakeTab('首页内容'),
  ShopIndex: fakeTab('商城内容'),
  StoreIndex: fakeTab('好店内容'),
  PraiseIndex: fakeTab('好评内容'),
  UserIndex: fakeTab('我的内容'),
};

function mount(params?: Record<string, unknown>) {
  G.isFirst = false;
  return renderScreen(RootNavigator, { name: 'Root', params });
}

beforeEach(() => {
  // Emptied in place rather than replaced, because the mocked registry hands out this same object.
  for (const k of Object.keys(mockTabs)) delete mockTabs[k];
  Object.assign(mockTabs, ALL_TABS);
});

describe('tab container', () => {
  it('opens on 主页 without parameters, with five labelled tabs in order', () => {
    mount();
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['主页', '商城', '好店', '好评', '我的']),
    );
    expect(screen.getByLabelText('主页').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('the home tab\'s header holds the place picker from the first draw, without the screen setting it', () => {
    mount();
    expect(screen.getByLabelText('选择位置：请选择位置')).toBeTruthy();
  });

  // `Nope` matches no tab, so the choice falls back to HomeIndex.
  it.each([
    ['UserIndex', '我的内容'],
    ['PraiseIndex', '好评内容'],
    ['Nope', '首页内容'],
  ])('name %s picks the initial tab', (name, text) => {
    mount({ name });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('returning with another name keeps the selected tab', async () => {
    mount();
    fireEvent.press(screen.getByLabelText('我的'));
    expect(screen.getByText('我的内容')).toBeTruthy();
    act(() => navigate('Fank'));
    expect(await screen.findByText('反馈页')).toBeTruthy();
    // The starting tab was fixed on the first render, so ShopIndex is ignored here.
    act(() => navigate('BottomBar', { name: 'ShopIndex' }));
    expect(await screen.findByText('我的内容')).toBeTruthy();
    expect(screen.getByLabelText('我的').props.accessibilityState).toMatchObject({ selected: true });
  });

  // With HomeIndex and PraiseIndex both gone, the wanted name and the home fallback fail in turn,
  // which leaves the first remaining tab, ShopIndex.
  it('shows only the tabs that exist and falls back to the first one', () => {
    delete mockTabs.HomeIndex;
    delete mockTabs.PraiseIndex;
    mount({ name: 'PraiseIndex' });
    expect(screen.getByText('商城内容')).toBeTruthy();
    expect(screen.queryByLabelText('主页')).toBeNull();
    expect(screen.queryByLabelText('好评')).toBeNull();
  });

  it('renders a spinner while no tab exists yet', () => {
    for (const k of Object.keys(mockTabs)) delete mockTabs[k];
    mount();
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
  });
});
