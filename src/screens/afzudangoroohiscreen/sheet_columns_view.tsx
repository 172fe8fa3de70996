/*
 * Renders the step in which a spreadsheet's columns are matched to number, name and prefix, with a
 * small preview beneath. It is fully controlled: the table and the mapping come in as props,
 * nothing is kept in state, and a change goes out through `onChange` as a new mapping object. The
 * parent has to pass that mapping back for the selects, the column names and the preview to
 * follow. The header-row checkbox affects both the column names and where the preview's rows
 * start.
 */
import { Box, Checkbox, FormControlLabel, MenuItem, TextField, Typography } from '@mui/material';
import { columnCount, type SheetColumns, type SheetMapping } from '../../bloc/afzudangoroohi/sheet_columns';
import { colors } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';

const PREVIEW_ROWS = 5;
/**
 * The select's value for "no column". Column indexes start at 0, so -1 cannot collide with a real
 * one. For the optional roles `setColumn` turns it into a missing key, so the mapping itself does
 * not carry -1.
 */
const NONE = -1;

const ROLES = [
  { key: 'number', label: 'ستون شماره', optional: false },
  { key: 'name', label: 'ستون نام', optional: true },
  { key: 'prefix', label: 'ستون پیشوند', optional: true },
] as const;

/**
 * Short role names for the preview's header cells. The order of the keys is also the order in
 * which `roleOf` joins them.
 */
const ROLE_TITLES: Record<keyof SheetColumns, string> = { number: 'شماره', name: 'نام', prefix: 'پیشوند' };

/** "ستون ۲" and, under a header row, the column's own title. */
function columnName(table: readonly (readonly string[])[], c: number, headerRow: boolean): string {
  // An empty table or a first row shorter than `c` gives an empty title instead of throwing, and a
  // title of blanks counts as none.
  const title = headerRow ? (table[0]?.[c] ?? '').trim() : '';
  // With c = 1 and the title "Mobile 2" this gives "ستون ۲ (Mobile 2)": the digit replacement
  // covers the column's position, while the title keeps its digits as they stand in the sheet.
  return replaceFarsiNumber(`ستون ${c + 1}`) + (title === '' ? '' : ` (${title})`);
}

/**
 * The columns of a spreadsheet for number, name and form of address, whether the first row holds
 * the columns' titles, and the first rows as they will be read.
 */
export function SheetColumnsView({ table, mapping, onChange }: { table: readonly (readonly string[])[]; mapping: SheetMapping; onChange: (m: SheetMapping) => void }) {
  const width = columnCount(table);
  const columns = Array.from({ length: width }, (_, c) => c);
  // A header row is cut off before the preview and the row count, so a sheet of 8 rows with a
  // header reports 5 rows out of 7.
  const body = table.slice(mapping.headerRow ? 1 : 0);
  const preview = body.slice(0, PREVIEW_ROWS);
  // Nothing stops two roles from pointing at the same column, so this collects every matching
  // role, for example "شماره، نام". An empty result means the column is not used, and the header
  // cell then leaves out its second line.
  const roleOf = (c: number) =>
    (Object.keys(ROLE_TITLES) as (keyof SheetColumns)[]).filter((k) => mapping.columns[k] === c).map((k) => ROLE_TITLES[k]).join('، ');

  // Works on a copy of the columns because the mapping belongs to the parent and must not be
  // changed in place.
  const setColumn = (key: keyof SheetColumns, value: number) => {
    const next: SheetColumns = { ...mapping.columns };
    // The number column is required and its select offers no "ندارد" entry, so it is assigned
    // directly. Handling it first also narrows `key` to the optional roles, which is what lets the
    // next branch delete the key.
    if (key === 'number') next.number = value;
    else if (value === NONE) delete next[key];
    else next[key] = value;
    onChange({ ...mapping, columns: next });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormControlLabel
        control={<Checkbox checked={mapping.headerRow} onChange={(_e, v) => onChange({ ...mapping, headerRow: v })} />}
        label="ردیف اول عنوان ستون هاست"
        sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      />
      {ROLES.map((role) => (
        <TextField
          key={role.key}
          select
          label={role.label}
          value={mapping.columns[role.key] ?? NONE}
          onChange={(e) => setColumn(role.key, Number(e.target.value))}
          fullWidth
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
        >
          {role.optional && <MenuItem value={NONE}>ندارد</MenuItem>}
          {columns.map((c) => (
            <MenuItem key={c} value={c}>
              {columnName(table, c, mapping.headerRow)}
            </MenuItem>
          ))}
        </TextField>
      ))}
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600 }}>
        {replaceFarsiNumber(`پیش نمایش ${Math.min(PREVIEW_ROWS, body.length)} ردیف از ${body.length} ردیف`)}
      </Typography>
      <Box sx={{ overflowX: 'auto', border: `1px solid ${colors.muted}`, borderRadius: '12px' }}>
        <Box
          component="table"
          data-testid="sheet-preview"
          sx={{
            borderCollapse: 'collapse',
            width: '100%',
            fontSize: 13,
            '& th, & td': { px: 1.5, py: 1, textAlign: 'start', whiteSpace: 'nowrap', borderBottom: `1px solid ${colors.muted}` },
            '& tr:last-of-type td': { borderBottom: 0 },
            '& th': { fontWeight: 600, bgcolor: colors.page },
          }}
        >
          <thead>
            <tr>
              {columns.map((c) => (
                <th key={c} scope="col">
                  {replaceFarsiNumber(`ستون ${c + 1}`)}
                  {roleOf(c) !== '' && (
                    <Box component="span" sx={{ display: 'block', color: colors.primary, fontSize: 12 }}>
                      {roleOf(c)}
                    </Box>
                  )}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {preview.map((r, i) => (
              <tr key={i}>
                {columns.map((c) => (
                  <td key={c} dir="auto">
                    {r[c] ?? ''}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
