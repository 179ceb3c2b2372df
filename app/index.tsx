import { SplashScreen } from '@/features/onboarding/SplashScreen';

/** The start draws the splash while the stored sign-in is checked; the route guard moves on. */
export default function Index() {
  return <SplashScreen />;
}
