/*
 * Takes a user name and password, hands them to `GetLoginBloc` and acts on the states that come
 * back. `submit` lets an attempt through only when none is running and both fields are filled; the
 * bloc listener then ends it, either with an error snack bar on the same page or by replacing the
 * stack with the splash route, which synchronises the phonebook list before home opens. The busy
 * flag is kept twice, in a ref that `submit` reads and in state that draws the button, and both
 * are written through `setBusy`.
 */
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, Button, Fab, Typography } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import { GetLoginBloc, GetLoginError, GetLoginEvent, GetLoginLoaded, GetLoginLoading } from '../../bloc/getlogin/getlogin_bloc';
import { config } from '../../config';
import { colors, TOUCH_TARGET } from '../../constants/theme';
import { useBloc, useBlocListener } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { OutlinedField } from '../../ui/outlined_field';
import { ShrinkingButton } from '../../ui/shrinking_button';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { openZomrinUrl, whatsapp } from '../../util/url_actions';
import { splashRoute } from '../routes';
import { hideKeyboard, hideKeyboardOutsideFields } from '../../ui/hide_keyboard';

/**
 * In pixels on the left and the right: a screen 360 wide leaves 360 − 2 × 30 = 300 for the fields.
 * It is given to `px` as a string with its unit, since a bare number there would be multiplied by
 * the theme's spacing.
 */
const PAGE_MARGIN = 30;

export function SignInScreen() {
  const bloc = useBloc(GetLoginBloc);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // An undefined entry means the field shows no error. `submit` fills both entries, and typing in
  // a field clears only its own.
  const [errors, setErrors] = useState<{ user?: string; pass?: string }>({});
  const [loading, setLoading] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Follows `loading` at once, so that a second tap or Enter before the redraw signs in once.
  const busy = useRef(false);
  const setBusy = (value: boolean) => {
    busy.current = value;
    setLoading(value);
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof GetLoginLoading) setBusy(true);
    else if (s instanceof GetLoginError) {
      // The form is freed but the fields keep their text, so the user can correct one and try
      // again.
      setBusy(false);
      showErrorSnackBar(s.message);
    } else if (s instanceof GetLoginLoaded) {
      setBusy(false);
      void appNavigator.replaceAll(splashRoute);
    }
  });

  // The event is optional because there are two callers: the form's own submission passes one,
  // Enter in the password field does not.
  const submit = (e?: FormEvent) => {
    // Without this the browser would send the form itself and load the page anew, losing the
    // attempt.
    e?.preventDefault();
    // Tested before the fields are checked, so a press during an attempt leaves the messages as
    // they are too.
    if (busy.current) return;
    // With the user name "ali" and an empty password this gives `user` undefined and `pass` its
    // message, so the attempt stops below and only the password field is marked.
    const next = {
      user: username === '' ? 'لطفا نام کاربری را وارد کنید' : undefined,
      pass: password === '' ? 'لطفا رمز عبور را وارد کنید' : undefined,
    };
    // Stored even when both entries are undefined, which removes the messages of an earlier try.
    setErrors(next);
    if (next.user || next.pass) return;
    snackBars.hideCurrent();
    // Raised here and not left to the bloc's loading state, so there is no gap between adding the
    // event and that state in which a second submit could pass.
    setBusy(true);
    void bloc.add(new GetLoginEvent(username, password));
  };

  const registration = config.registrationUrl;

  return (
    <Box
      onClick={hideKeyboardOutsideFields}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.page,
        backgroundImage: 'url(images/login_background.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflowY: 'auto',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ px: `${PAGE_MARGIN}px`, pt: 8, pb: 4, minHeight: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 5 }}>
          <Box>
            <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{'سلام👋\u200B'}</Typography>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
              به زمرین خوش آمدید
            </Typography>
          </Box>
          <Box
            component="img"
            src="images/logo.png"
            alt="زمرین"
            onClick={() => openZomrinUrl(config.siteUrl)}
            sx={{ height: 60, cursor: 'pointer' }}
          />
        </Box>
        <OutlinedField
          label="نام کاربری"
          name="username"
          autoComplete="username"
          value={username}
          onChange={(e) => {
            setUsername(e.target.value);
            // Built from the previous value, so a message under the password field stays while the
            // user name is being corrected.
            setErrors((old) => ({ ...old, user: undefined }));
          }}
          error={!!errors.user}
          helperText={errors.user}
          fullWidth
          margin="normal"
          slotProps={{
            htmlInput: { dir: 'ltr', enterKeyHint: 'next', 'data-testid': 'username' },
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter in a form with a submit button submits it; here it should only move on to
              // the password.
              e.preventDefault();
              passwordRef.current?.focus();
            }
          }}
        />
        <OutlinedField
          label="رمز عبور"
          name="password"
          type="password"
          autoComplete="current-password"
          inputRef={passwordRef}
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            setErrors((old) => ({ ...old, pass: undefined }));
          }}
          error={!!errors.pass}
          helperText={errors.pass}
          fullWidth
          margin="normal"
          slotProps={{ htmlInput: { dir: 'ltr', enterKeyHint: 'go', 'data-testid': 'password' } }}
          onKeyDown={(e) => {
            // The keyboard's "go" signs in, as the button does.
            if (e.key === 'Enter') {
              // Keeps the browser from submitting the form as well, which would call `submit` a
              // second time for the same key press.
              e.preventDefault();
              hideKeyboard();
              submit();
            }
          }}
        />
        <Box sx={{ height: 56, mt: 3, display: 'flex', alignItems: 'center' }}>
          <ShrinkingButton type="submit" busy={loading} label="ورود" busyLabel="در حال ورود" busyWidth={56} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 2 }}>
          <Typography sx={{ color: colors.caption, fontSize: 12 }}>با ورود به زمرین،</Typography>
          <Button variant="text" size="small" onClick={() => openZomrinUrl(config.siteUrl)} sx={{ px: 0.5, minWidth: 0 }}>
            شرایط و قوانین
          </Button>
          <Typography sx={{ color: colors.caption, fontSize: 12 }}>را قبول میکنم</Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box
          role="link"
          tabIndex={0}
          onClick={() => openZomrinUrl(registration)}
          onKeyDown={(e) => e.key === 'Enter' && openZomrinUrl(registration)}
          sx={{ textAlign: 'center', cursor: 'pointer', mt: 4, py: 0.5, minHeight: TOUCH_TARGET }}
        >
          <Typography sx={{ color: colors.primary, fontWeight: 600 }}>ثبت نام در زمرین</Typography>
          <Typography dir="ltr" sx={{ color: colors.caption, fontSize: 12 }}>
            {config.siteUrl}
          </Typography>
        </Box>
      </Box>
      <Fab
        color="primary"
        aria-label="پشتیبانی"
        onClick={whatsapp}
        sx={{ position: 'fixed', bottom: 16, left: 16 }} // mirrored to the right-hand corner
      >
        <SupportAgentIcon />
      </Fab>
    </Box>
  );
}
