// The phone's background check as the scheduler sees it: what each run reports.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

jest.unmock('./background_check');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));

const { backgroundCheck } = jest.requireActual<typeof import('./background_check')>('./background_check');

/** The task executor handed to the task manager for `check`. */
function executorOf(check: () => Promise<boolean>): () => Promise<unknown> {
  backgroundCheck.define(check);
  const [name, executor] = (TaskManager.defineTask as jest.Mock).mock.calls.at(-1)!;
  expect(name).toBe('quillora-booth-alerts');
  return executor;
}

describe('the background check on the phone', () => {
  it.each([
    ['a run that did its work', async () => true, BackgroundTask.BackgroundTaskResult.Success],
    ['a run that could not', async () => false, BackgroundTask.BackgroundTaskResult.Failed],
    ['a run that threw', async () => Promise.reject(new Error('no storage')), BackgroundTask.BackgroundTaskResult.Failed],
  ])('reports %s to the scheduler', async (_, check, result) => {
    await expect(executorOf(check)()).resolves.toBe(result);
  });
});
