import { useEffect } from 'react';
import { usePage } from '../../platform/router/pageScope';
import { releaseNativeSplash } from '../../platform/splash/nativeSplash';

const splashMs = 1800;

/** The page of "/": releases the native splash after its first frame, then leads on to the sign-in page. */
export function Redirection() {
  const page = usePage();

  useEffect(() => {
    const frame = requestAnimationFrame(() => releaseNativeSplash());
    const timer = setTimeout(() => {
      if (page.isShown()) void page.router.go('/auth');
    }, splashMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [page]);

  return (
    <main
      data-testid="splash"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        background: '#3D2645',
        color: '#FFFFFF',
        fontFamily: "'Quicksand', sans-serif",
        textAlign: 'center',
      }}
    >
      <img src="/assets/images/logo.svg" alt="" width={140} height={140} />
      <h1 style={{ fontSize: 34, fontWeight: 700, margin: 0 }}>tirvane</h1>
      <p style={{ fontSize: 13, margin: 0, opacity: 0.72 }}>La caisse de votre groupe, en toute transparence</p>
    </main>
  );
}
