import AsyncStorage from '@react-native-async-storage/async-storage';

export const USER_ID_KEY = 'userId';

// Operations run strictly in the order issued, so a read after a write sees the write.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

export const userId = {
  read: (): Promise<string | null> =>
    enqueue(async () => {
      const v = await AsyncStorage.getItem(USER_ID_KEY);
      return v === null || v === '' ? null : v;
    }),
  write: (id: string): Promise<void> => enqueue(() => AsyncStorage.setItem(USER_ID_KEY, id)),
  remove: (): Promise<void> => enqueue(() => AsyncStorage.removeItem(USER_ID_KEY)),
};
