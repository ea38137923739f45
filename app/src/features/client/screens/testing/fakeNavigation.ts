/** Navigation calls recorded by the screen tests (the module is mocked with this object). */
export const fakeNavigation = {
  go: jest.fn<void, [string, unknown?]>(),
  push: jest.fn<void, [string, unknown?]>(),
  pop: jest.fn<void, []>(),
};

export function resetFakeNavigation(): void {
  fakeNavigation.go.mockReset();
  fakeNavigation.push.mockReset();
  fakeNavigation.pop.mockReset();
}
