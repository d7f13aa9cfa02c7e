import { AnalyticsPlatform } from './analytics/AnalyticsPlatform';
import { MethodChannelAnalytics } from './analytics/MethodChannelAnalytics';
import { AppPlatform } from './app/AppPlatform';
import { MethodChannelApp } from './app/MethodChannelApp';
import { AuthPlatform } from './auth/AuthPlatform';
import { MethodChannelAuth } from './auth/MethodChannelAuth';
import { BrandPlatform } from './brand/BrandPlatform';
import { MethodChannelBrand } from './brand/MethodChannelBrand';
import { MethodChannelNavigation } from './navigation/MethodChannelNavigation';
import { NavigationPlatform } from './navigation/NavigationPlatform';
import { MethodChannelPolices } from './policies/MethodChannelPolices';
import { PolicesPlatform } from './policies/PolicesPlatform';

/**
 * Names the method channel as the default of every host platform interface; each instance is
 * made at its first use. Start-up calls this where it registers the singletons.
 */
export function registerPlatformDefaults(): void {
  AnalyticsPlatform.setDefault(() => new MethodChannelAnalytics());
  AppPlatform.setDefault(() => new MethodChannelApp());
  AuthPlatform.setDefault(() => new MethodChannelAuth());
  BrandPlatform.setDefault(() => new MethodChannelBrand());
  NavigationPlatform.setDefault(() => new MethodChannelNavigation());
  PolicesPlatform.setDefault(() => new MethodChannelPolices());
}
