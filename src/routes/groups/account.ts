// The account screens: one file of the web build, fetched when the first of them opens.
export { LoginPage } from '@/login/login_page';
export { RegisterPage } from '@/login/Register_Page';
export { TempLoginPage } from '@/login/temp_login_page';
