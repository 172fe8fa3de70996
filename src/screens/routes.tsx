import { GetLoginBloc } from '../bloc/getlogin/getlogin_bloc';
import { BlocProvider } from '../ui/bloc_provider';
import { SignInScreen } from './signin_signupscreen/signin_screen';
import { SplashScreen } from './splash/splash_screen';

/** The sign-in page with a new state holder of its own. */
export function signInRoute() {
  return (
    <BlocProvider of={GetLoginBloc} create={() => new GetLoginBloc()}>
      <SignInScreen />
    </BlocProvider>
  );
}

/** The splash page that synchronises the phonebooks before the main shell. */
export function splashRoute() {
  return <SplashScreen />;
}
