export { SplashScreen as default } from '@/features/onboarding/SplashScreen';
