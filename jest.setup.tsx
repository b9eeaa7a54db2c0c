// A real server answers in milliseconds, but the first render of a file, or a page of a hundred
// cards, takes seconds on a machine whose cores are all busy: only a failing wait runs this long.
// Set where the library is first loaded, so suites that never render do not load it.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 30_000 });
  return library;
});

// Icon fonts count as loaded, so icons render at once instead of updating after an await.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// AsyncStorage's own in-memory stand-in (its native module is missing in Jest).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-notifications needs native modules that Jest lacks: the app sees no messaging, as on the
// web; push tests give their store a fake one.
jest.mock('./src/portal/push/messaging', () =>
  jest.requireActual('./src/portal/push/messaging.web'),
);

// The keyboard library's own stand-in: its views become plain ones, its hooks report no keyboard.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// Errors the app carries on after are noted in development builds; in tests they would only be
// noise (src/core/log.test.ts tests the logger itself).
jest.mock('./src/core/log', () => ({ logCaught: () => {}, logCaughtAt: () => () => {} }));

// expo-intent-launcher has no mock of its own in jest-expo: nothing is launched, and tests of
// the file opener set its answers.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// @react-native-documents/picker's native module is missing in Jest: the package's own code runs
// over a stand-in.
jest.mock(
  './node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker',
  () => jest.requireActual('./test/native_document_picker'),
);
