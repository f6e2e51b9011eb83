import { StatusBar, Style } from '@capacitor/status-bar';

/** "DARK" is the style of a dark bar with light content; "LIGHT" the reverse. */
export type StatusBarStyle = 'DARK' | 'LIGHT';

export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
}

export async function setStatusBarBackgroundColor(color: string): Promise<void> {
  await StatusBar.setBackgroundColor({ color });
}
