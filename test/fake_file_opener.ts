// In place of src/portal/file_opener for screen tests: nothing opens, saves or picks until a
// test says what each call gives.
export const openBytes = jest.fn();
export const saveBytes = jest.fn();
export const pickFile = jest.fn();
