// The profile and the pages it leads to load together.
export { ChangePasswordScreen } from '../screens/profile/change_password_screen';
export { LoyaltyScreen } from '../screens/profile/loyalty_screen';
export { MyReviewsScreen } from '../screens/profile/my_reviews_screen';
export { ProfileEditScreen } from '../screens/profile/profile_edit_screen';
export { ProfileScreen } from '../screens/profile/profile_screen';
export { WalletScreen } from '../screens/wallet/wallet_screen';
