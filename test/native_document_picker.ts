// In place of @react-native-documents/picker's native module, which Jest lacks: the save dialog
// answers as if the user saved; tests of the file opener set its answers.
export const NativeDocumentPicker = {
  saveDocument: jest.fn(async () => ({ uri: 'content://saved' })),
  writeDocuments: jest.fn(async ({ uri }: { uri: string }) => [
    { uri, name: 'saved.pdf', error: null },
  ]),
};
