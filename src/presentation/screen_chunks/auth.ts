// The sign-in screens load together: one opens the next, and they share most of their code.
export { ComplementarySignupRoute } from '../screens/auth/complementary_signup_screen';
export { ForgotPasswordScreen } from '../screens/auth/forgot_password_screen';
export { LoginScreen } from '../screens/auth/login_screen';
export { OtpCodeRoute } from '../screens/auth/otp_code_screen';
export { PhoneInputRoute } from '../screens/auth/phone_input_screen';
export { RegisterScreen } from '../screens/auth/register_screen';
