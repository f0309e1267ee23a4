// The splash drawn by index.html stays until start-up releases it.
let released = false;

export function holdNativeSplash(): void {
  released = false;
}

export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  document.getElementById('native-splash')?.remove();
}

export function isNativeSplashReleased(): boolean {
  return released;
}
