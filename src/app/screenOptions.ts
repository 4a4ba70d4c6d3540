import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { isModalRoute, type RootRouteName, type TabRouteName } from '@/navigation/routes';
import { Constants } from '@/theme/Constants';

const experienceHeader = (tint: string): NativeStackNavigationOptions => ({
  headerTransparent: true,
  headerTintColor: tint,
  statusBarStyle: 'light',
  headerTitle: '',
});

/** Each screen's registered options; "modal" presentation comes from the route table. */
const OPTIONS: { [Name in RootRouteName | TabRouteName]: NativeStackNavigationOptions } = {
  'com.vellmora.explore': { title: 'Explore', headerShown: false },
  'com.vellmora.map.city_selection': { title: 'Select a city', headerShown: false },
  'com.vellmora.map.artworks.map': { title: 'Map', headerShown: false },
  'com.vellmora.user': { title: 'My profile', headerShown: false },
  'com.vellmora.map.experience': { title: 'Experience', ...experienceHeader('#fff') },
  'com.vellmora.map.experience.onboarding': {
    title: 'Onboarding Experience',
    ...experienceHeader(Constants.primaryColor),
  },
  'com.vellmora.map.experience.active': {
    title: 'Active Experience',
    ...experienceHeader(Constants.primaryColor),
  },
  'com.vellmora.map.experience.map': { title: 'Map' },
  'com.vellmora.subscription.terms': { title: 'Terms & Privacy', headerShown: false },
  'com.vellmora.map.artworks.details': { title: 'Artwork' },
  'com.vellmora.map.search': { title: 'Search', headerShown: false },
  'com.vellmora.map.artworks.list': { title: 'Artworks' },
  'com.vellmora.map.artists': { title: 'Artists' },
  'com.vellmora.map.artists.details': { title: 'Artist' },
  'com.vellmora.map.routes': { title: 'Routes' },
  'com.vellmora.map.routes.details': { title: 'Route' },
  'com.vellmora.map.events': { title: 'Events' },
  'com.vellmora.map.collection': { title: 'Collection' },
  'com.vellmora.map.media.page': { title: 'Details' },
  'com.vellmora.map.media.preview': { title: 'Dev Tools' },
  'com.vellmora.collection.view': { title: 'Collection' },
  'com.vellmora.codes.scan': { title: 'Glyphmarks' },
  'com.vellmora.auth': { title: 'Sign in' },
  'com.vellmora.user.badge': { title: 'Badge', headerTransparent: true },
  'com.vellmora.user.edit': { title: 'Edit profile' },
  'com.vellmora.community.notes.add': { title: 'Leave a note' },
  'com.vellmora.user.profile': { title: 'Profile' },
  'com.vellmora.followers': { title: 'Community' },
  'com.vellmora.map.tags': { title: 'Tagged artworks' },
  'com.vellmora.web': { title: ' ' },
};

export function screenOptions(name: RootRouteName | TabRouteName): NativeStackNavigationOptions {
  return isModalRoute(name) ? { ...OPTIONS[name], presentation: 'modal' } : OPTIONS[name];
}
