/*
 * Shows the landing page of the app's features and turns a tap on a tile into navigation or a
 * notice. The sections and tiles come as data from SECTIONS, and the page only lays them out and
 * hands the tapped tile to openTile, which picks the route by the tile's action. On mount the page
 * also asks the shared credit holder for the balance, which the card below the greeting then draws
 * from the same holder.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { GetcreditBloc, GetcreditEvent } from '../../bloc/getcredit/getcredit_bloc';
import { colors } from '../../constants/theme';
import { useBloc } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { SqircleItem } from '../../ui/sqircle';
import { locator } from '../../di/locator';
import { AuthManagerKey } from '../../util/authmanager';
import {
  ersalGoroohiRoute,
  ersalTakiRoute,
  GozareshatDaryaftiScreen,
  gozareshGpRoute,
  gozareshTakiRoute,
  pishfarzRoute,
  visitCardRoute,
} from '../routes';
import { GetCreditCard } from './get_credit_card';
import { SECTIONS, type Tile } from './service_tiles';

export const COMING_SOON = 'این بخش به زودی راه اندازی خواهد شد';

/**
 * Chooses by `action`, not by label, so tiles can be renamed freely. Each branch has to end in a
 * return: that is what narrows `tile.action` step by step until the type left for the final check
 * is `never`.
 */
function openTile(tile: Tile) {
  if (tile.action === 'comingSoon') {
    // The order matters: hiding after showing could take away the message just raised.
    snackBars.hideCurrent();
    showErrorSnackBar(COMING_SOON);
    return;
  }
  if (tile.action === 'ersalTaki') {
    // The navigator takes a function that builds the page. The wrapper is needed here to pass the
    // title, while routes without arguments are handed over directly.
    void appNavigator.push(() => ersalTakiRoute('ارسال تکی'));
    return;
  }
  if (tile.action === 'ersalGoroohi') {
    void appNavigator.push(() => ersalGoroohiRoute('ارسال گروهی'));
    return;
  }
  if (tile.action === 'pishfarz') {
    void appNavigator.push(() => pishfarzRoute());
    return;
  }
  if (tile.action === 'visitCard') {
    void appNavigator.push(visitCardRoute);
    return;
  }
  if (tile.action === 'gozareshTaki') {
    void appNavigator.push(gozareshTakiRoute);
    return;
  }
  if (tile.action === 'gozareshGp') {
    void appNavigator.push(gozareshGpRoute);
    return;
  }
  if (tile.action === 'daryafti') {
    void appNavigator.push(() => <GozareshatDaryaftiScreen />);
    return;
  }
  // Every action opens something above: a new action fails to compile here until it does.
  tile.action satisfies never;
}

/** The services page: greeting, credit card and the tiles that open every feature. */
export function MainServicesPage() {
  const bloc = useBloc(GetcreditBloc);
  // The lazy initialiser reads the stored user once per mount, so a name changed later appears
  // after the page is mounted again. The fallback covers null and undefined, not an empty stored
  // name.
  const [name] = useState(() => locator.get(AuthManagerKey).readUser() ?? 'بدون نام');
  // Runs after each mount, so returning to a newly mounted page asks for the credit again.
  useEffect(() => {
    void bloc.add(new GetcreditEvent());
  }, [bloc]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2.5, pt: 3, pb: 4, boxSizing: 'border-box' }}>
      <Box sx={{ mb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontSize: 12 }}>سلام</Typography>
          <Box component="img" src="images/icons_handshake.png" alt="" sx={{ width: 18 }} />
        </Box>
        <Typography data-testid="greeting" sx={{ fontSize: 14 }}>
          {name + ' عزیز'}
        </Typography>
      </Box>
      <GetCreditCard />
      {SECTIONS.map((section) => (
        <Box key={section.title} component="section" sx={{ mt: 3 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: colors.body, mb: 1.5 }}>
            {section.title}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-start' }}>
            {section.tiles.map((tile) => (
              <SqircleItem
                key={tile.label}
                icon={tile.icon}
                gradient={tile.gradient}
                label={tile.label}
                shadow={tile.shadow}
                onTap={() => openTile(tile)}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
