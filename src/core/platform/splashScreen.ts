/*
 * Hides the splash screen, fading it out over `fadeOutDuration` milliseconds.
 */
import { SplashScreen } from '@capacitor/splash-screen';

export async function hideSplash(fadeOutDuration: number): Promise<void> {
  await SplashScreen.hide({ fadeOutDuration });
}
