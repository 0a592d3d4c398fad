// The route table: each route path and the screen it opens. Screens of later features join it with them.
import type React from 'react';
import { AboutPage } from '@/content/mine/about';
import { aboutRichHtml } from '@/content/mine/aboutRichHtml';
import { minePage } from '@/content/mine/minePage';
import { Launcher } from '@/login/launcher_page';
import { LoginPage } from '@/login/login_page';
import { privacyPage } from '@/login/privacyPage';
import { RegisterPage } from '@/login/Register_Page';
import { RichTextPage } from '@/login/RichText_page';
import { TempLoginPage } from '@/login/temp_login_page';
import type { ScreenProps } from './route_types';
import { TabPage } from './tab_page';

export type RouteEntry = { path: string; screen: React.ComponentType<ScreenProps> };

export const routeMap: RouteEntry[] = [
  { path: '/', screen: Launcher },
  { path: '/privacyPage', screen: privacyPage },
  { path: '/login', screen: LoginPage },
  { path: '/templogin', screen: TempLoginPage },
  { path: '/login/RichTextPage', screen: RichTextPage },
  { path: '/RegisterPage', screen: RegisterPage },
  { path: '/routes/tab_page', screen: TabPage },
  { path: '/mine/minePage', screen: minePage },
  { path: '/mine/about', screen: AboutPage },
  { path: '/login/aboutRichHtml', screen: aboutRichHtml },
];
