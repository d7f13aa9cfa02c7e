import { fetchLaunchScreenCode } from './screenCode';

// Evaluated before everything else of the entry (the first import of main.tsx).
if (typeof window !== 'undefined') fetchLaunchScreenCode(window.location.hash);
