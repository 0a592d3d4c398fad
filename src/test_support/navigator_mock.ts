// A stand-in for the screen stack in tests that only need to see which stack operation was asked for.
export const navigator = {
  push: jest.fn(),
  pop: jest.fn(),
  popAndPush: jest.fn(),
  pushAndRemoveUntil: jest.fn(),
  currentPath: jest.fn(),
};
