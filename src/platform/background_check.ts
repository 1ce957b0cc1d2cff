// The phone's background check, on Android's WorkManager through expo-background-task. As its
// source reads (BackgroundTaskScheduler.kt): one run at a time, at least `minimumInterval`
// minutes apart (15 is the least WorkManager keeps), only with a network; a run due while the
// app is in front is put off (the app checks for itself then); WorkManager keeps the work when
// the app is swiped away and after a restart of the phone, and starts the app's JavaScript
// without a screen to run it. A force stop ends it until the app is opened again.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundCheckService } from './background_check.types';

const TASK = 'quillora-booth-alerts';
const MINUTES = 15;

export const backgroundCheck: BackgroundCheckService = {
  whileClosed: true,

  define(check) {
    TaskManager.defineTask(TASK, async () => {
      const done = await check().catch(() => false);
      return done ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
    });
  },

  // Both look up the task's registration first: a second start or stop changes nothing.
  start: () => BackgroundTask.registerTaskAsync(TASK, { minimumInterval: MINUTES }),
  stop: () => BackgroundTask.unregisterTaskAsync(TASK),
};
