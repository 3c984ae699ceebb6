/*
 * Checks the links that hand a destination over to a map app, and the coordinate reading they rely
 * on. Either both addresses come back, Amap first, or null when a coordinate is unusable.
 */
import { coordinate, mapCandidates } from './mapLinks';

describe('mapCandidates', () => {
  it('builds the Amap and Baidu addresses in this order', () => {
    expect(mapCandidates({ lat: 29.56301, lng: '106.55156', title: '岚栖小馆' })).toEqual([
      {
        label: '使用高德地图导航',
        url: 'androidamap://navi?sourceApplication=MapLinking&poiname=%E5%B2%9A%E6%A0%96%E5%B0%8F%E9%A6%86&lat=29.56301&lon=106.55156&dev=1',
      },
      {
        label: '使用百度地图导航',
        url: 'bdapp://map/direction?origin=&destination=29.56301,106.55156&mode=driving&coord_type=wgs84&src=MapLinking',
      },
    ]);
  });

  it.each([
    ['an "&" stays in the name', '面馆&茶楼', 'poiname=%E9%9D%A2%E9%A6%86%26%E8%8C%B6%E6%A5%BC&lat='],
    ['a "#" stays in the name', '3#楼', 'poiname=3%23%E6%A5%BC&lat='],
    ['no title gives an empty name', undefined, 'poiname=&lat='],
  ])('%s', (_case, title, part) => {
    const amap = mapCandidates({ lat: 1, lng: 2, title })![0].url;
    expect(amap).toContain(part);
    // Reading the name back through a URL parser proves the escaping: a bare "&" would start a new
    // parameter and a bare "#" would cut off the rest as a fragment.
    expect(new URL(amap.replace('androidamap:', 'http:')).searchParams.get('poiname')).toBe(title ?? '');
  });

  it.each([
    ['a missing latitude', { lat: undefined as never, lng: 2 }],
    ['an empty longitude', { lat: 1, lng: '' }],
    ['a text that is no number', { lat: '29.5&x=1', lng: 2 }],
  ])('gives nothing for %s', (_case, dest) => {
    expect(mapCandidates(dest)).toBeNull();
  });
});

describe('coordinate', () => {
  // 0 is a real coordinate, while null has to stay null although Number(null) is 0.
  it.each([
    ['29.5', 29.5],
    [' 106.1 ', 106.1],
    [0, 0],
    ['abc', null],
    [null, null],
  ])('%s', (value, n) => {
    expect(coordinate(value as never)).toBe(n);
  });
});
