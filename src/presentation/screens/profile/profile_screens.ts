// The profile and the pages it leads to load together.
export { ChangePasswordScreen } from './change_password_screen';
export { LoyaltyScreen } from './loyalty_screen';
export { MyReviewsScreen } from './my_reviews_screen';
export { ProfileEditScreen } from './profile_edit_screen';
export { ProfileScreen } from './profile_screen';
export { WalletScreen } from '../wallet/wallet_screen';
