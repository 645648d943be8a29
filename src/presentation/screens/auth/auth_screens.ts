// The sign-in screens load together: one opens the next, and they share most of their code.
export { ComplementarySignupRoute } from './complementary_signup_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { LoginScreen } from './login_screen';
export { OtpCodeRoute } from './otp_code_screen';
export { PhoneInputRoute } from './phone_input_screen';
export { RegisterScreen } from './register_screen';
