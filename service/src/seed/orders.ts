// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function seedOrders(_db: any, _rng: () => number): void {}
