import { GetLoginBloc } from '../bloc/getlogin/getlogin_bloc';
import { PhoneBookListBloc } from '../bloc/phonebooklist/phonebooklist_bloc';
import { BlocProvider } from '../ui/bloc_provider';
import { lazyComponent, lazyRoute } from '../ui/lazy_page';

// Every route of the app, and no screen imported: each page is named by its module and fetched
// with it, so screens may import routes without a loop.

// The pages on the way to the first screen: they are in the entry script (start-up imports them),
// and start-up awaits `preloadFirstPages` before the app is drawn, so they are drawn at once.
const SignInScreen = lazyComponent(() => import('./signin_signupscreen/signin_screen').then((m) => m.SignInScreen));
const SplashScreen = lazyComponent(() => import('./splash/splash_screen').then((m) => m.SplashScreen));
const SafheAsliScreen = lazyComponent(() => import('./safheasli/safhe_asli_screen').then((m) => m.SafheAsliScreen));

/** Fetches the pages on the way to the first screen; start-up awaits it before drawing the app. */
export async function preloadFirstPages(): Promise<void> {
  await Promise.all([SignInScreen, SplashScreen, SafheAsliScreen].map((page) => page.preload()));
}

/** The key of the phonebook-list scope that the app root gives its first page. */
export const MAIN_KEY = 'MainKey';

/** The sign-in page with a new state holder of its own. */
export function signInRoute() {
  return (
    <BlocProvider of={GetLoginBloc} create={() => new GetLoginBloc()}>
      <SignInScreen />
    </BlocProvider>
  );
}

/** The splash page, with a new phonebook-list holder, that synchronises before the main shell. */
export function splashRoute() {
  return (
    <BlocProvider of={PhoneBookListBloc} create={() => new PhoneBookListBloc()}>
      <SplashScreen />
    </BlocProvider>
  );
}

/** The first page of the app root: its phonebook-list scope carries the key "MainKey". */
export function rootRoute(signedIn: boolean) {
  return (
    <BlocProvider of={PhoneBookListBloc} scopeKey={MAIN_KEY} create={() => new PhoneBookListBloc()}>
      {signedIn ? <SplashScreen /> : signInRoute()}
    </BlocProvider>
  );
}

/** The main shell, the only page of the stack. */
export function homeRoute() {
  return <SafheAsliScreen />;
}

// Pages that are not on the way to the first screen: each is fetched with its route.

export const MokhatabinScreen = lazyComponent(() => import('./mokhatabinscreen/mokhatabin_screen').then((m) => m.MokhatabinScreen));
export const SettingScreen = lazyComponent(() => import('./settingscreen/setting_screen').then((m) => m.SettingScreen));
export const GozareshatDaryaftiScreen = lazyComponent(() =>
  import('./gozareshatdaryafti/gozareshat_daryafti_screen').then((m) => m.GozareshatDaryaftiScreen),
);
export const ersalTakiRoute = lazyRoute(() => import('./ersalesmstaki/ersal_saree_screen').then((m) => m.ersalTakiRoute));
export const ersalGoroohiRoute = lazyRoute(() => import('./ersalegoroohiscreen/ersale_goroohi_screen').then((m) => m.ersalGoroohiRoute));
export const pishfarzRoute = lazyRoute(() => import('./pishfarzscreen/pishfarz_screen').then((m) => m.pishfarzRoute));
export const visitCardRoute = lazyRoute(() => import('./visitcardscreen/visit_card_screen').then((m) => m.visitCardRoute));
export const gozareshTakiRoute = lazyRoute(() => import('./gozareshattakiscreen/gozareshat_taki_screen').then((m) => m.gozareshTakiRoute));
export const gozareshGpRoute = lazyRoute(() => import('./gozareshatgpscreen/gozareshat_gp_screen').then((m) => m.gozareshGpRoute));
