// The account screens: sign-in, registration and password reset, and the short sign-in the session gate opens
// over a screen. A group of the on-demand file (on_demand.ts).
export { LoginPage } from '@/login/login_page';
export { RegisterPage } from '@/login/Register_Page';
export { TempLoginPage } from '@/login/temp_login_page';
