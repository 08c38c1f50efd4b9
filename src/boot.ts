// The document's first script: the look of the document's splash, and the app itself once that splash
// is on screen. Run as soon as it is in, the app's code (the toolkit, React, the splash's decision)
// would hold the first paint until it had all run; on a phone, where the scripts are on the device,
// the splash would show only after them. The app's code is fetched at once all the same (the document
// names it), so this costs it a frame at most.
import './config/theme/AppTheme';
import './screen/splash/Splash.css';
import { afterFirstPaint } from './app/frames';

afterFirstPaint(() => void import('./main'));
