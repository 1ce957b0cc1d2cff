// First: every style written from here on has its text sizes follow the user's setting.
import './src/platform/follow_text_size';
// Next: the phone's background check is defined on every start, one without a screen too.
import './src/wiring/background_alerts';
import { registerRootComponent } from 'expo';

import { main, Root, showStartProblem } from './src/wiring/main';
import { serviceWorker } from './src/platform/service_worker';
import { reasonOf } from './src/start_problem';

registerRootComponent(Root);
// main shows its own start problems; this catches whatever it did not foresee.
main().catch((e: unknown) => showStartProblem(reasonOf(e)));
serviceWorker.register();
