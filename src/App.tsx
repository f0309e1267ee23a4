import { MyApp } from './MyApp';

/** Below the restart wrapper: made anew at every restart. */
export function App() {
  return <MyApp />;
}
