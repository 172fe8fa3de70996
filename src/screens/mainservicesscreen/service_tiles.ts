/**
 * Describes the tiles of the services page as plain data, grouped into titled sections, with no
 * navigation code here. The page draws SECTIONS in array order and passes a tapped tile's action
 * to its own dispatcher, so a new action in this union also needs a branch there before the
 * program compiles.
 */
export type TileAction = 'comingSoon' | 'pishfarz' | 'visitCard' | 'ersalTaki' | 'ersalGoroohi' | 'daryafti' | 'gozareshTaki' | 'gozareshGp';

export interface Tile {
  label: string;
  icon: string;
  gradient: readonly [string, string];
  shadow: string;
  action: TileAction;
}

export interface Section {
  title: string;
  tiles: Tile[];
}

/**
 * The shadow is the start colour with an alpha byte appended: '#F7931E' becomes '#F7931E55', and
 * 0x55 is 85 of 255, one third opaque. `from` must therefore be a six-digit hex colour.
 */
const t = (label: string, icon: string, from: string, to: string, action: TileAction): Tile => ({
  label,
  icon,
  gradient: [from, to],
  shadow: `${from}55`,
  action,
});

/** The three sections of the services page; the first tile of a row stands at the right. */
export const SECTIONS: Section[] = [
  {
    title: 'مشتری مداری',
    tiles: [
      t('خدماتی', 'icons_khadamat.png', '#F7931E', '#FFC15E', 'comingSoon'),
      t('ثبت پیشفرض', 'icons_khadamatlist.png', '#7B4DEE', '#B08CFF', 'pishfarz'),
      t('کارت ویزیت', 'icons_khadamatlist.png', '#0FA3B1', '#5FD6DF', 'visitCard'),
    ],
  },
  {
    title: 'ارسال پیامک',
    tiles: [
      t('ارسال تکی', 'icons_ersaltaki.png', '#3A64D8', '#6F9BFF', 'ersalTaki'),
      t('ارسال گروهی', 'icons_ersalegp.png', '#00965A', '#4CD39A', 'ersalGoroohi'),
      t('ارسال هدفمند', 'icons_hadaf.png', '#E0435E', '#FF8A9B', 'comingSoon'),
      t('ارسال هوشمند', 'icons_ersalehoosh.png', '#9C27B0', '#D07BE0', 'comingSoon'),
    ],
  },
  {
    title: 'گزارشات',
    tiles: [
      t('دریافتی', 'icons_khadamat.png', '#F7931E', '#FFC15E', 'daryafti'),
      t('گزارش تکی', 'icons_ersaltaki.png', '#3A64D8', '#6F9BFF', 'gozareshTaki'),
      t('گزارش گروهی', 'icons_ersalegp.png', '#00965A', '#4CD39A', 'gozareshGp'),
    ],
  },
];
