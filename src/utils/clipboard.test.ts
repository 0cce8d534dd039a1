/*
 * Runs copyText against a mocked clipboard that answers true, answers false or throws, checking
 * both the result reported and the text handed over.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

/**
 * jest.mocked is a cast for TypeScript; the module must already be a mock.
 */
const setString = jest.mocked(Clipboard.setStringAsync);

it.each<[string, () => Promise<boolean>, boolean]>([
  ['answers true', async () => true, true],
  ['answers false (the browser refused)', async () => false, false],
  ['throws', async () => Promise.reject(new Error('NotAllowedError')), false],
])('a clipboard that %s reports %p', async (_, answer, copied) => {
  setString.mockImplementationOnce(answer);
  await expect(copyText('7544087254')).resolves.toBe(copied);
  expect(setString).toHaveBeenLastCalledWith('7544087254');
});
