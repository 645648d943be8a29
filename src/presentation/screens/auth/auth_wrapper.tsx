import { HomeScreen } from '../home/home_screen';

/** The first screen the customer sees: the home, whether signed in or not. */
export function AuthWrapper() {
  return <HomeScreen />;
}
