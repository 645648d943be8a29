import { useNavigator } from '../../../platform/navigation/navigator_host';

/** The first screen the customer sees: the home, whether signed in or not. */
export function AuthWrapper() {
  return useNavigator().screen('home');
}
