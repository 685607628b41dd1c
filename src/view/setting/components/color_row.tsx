/*
 * Draws one colour setting as a drop-down list and stores what is picked. The setting holds a
 * palette index while the list deals in names, so the index becomes a name for display, and a
 * picked name is turned back into an index before it is saved.
 */
import { useWatch } from '../../../di/providers';
import { useLanguage } from '../../../localization/localizations';
import { type ColorKey, colorIndexOfName, fetchColorName, palette } from '../../../models/setting';
import { SettingChanges } from '../../../models/setting_changes';
import { SettingData } from '../../../models/setting_data';
import { ColorSample, SelectorRow } from './setting_row';

/** A colour setting: its sample on the board's black, and the palette's names to pick from. */
export function ColorRow(props: { title: string; sample: string; colorKey: ColorKey }) {
  const language = useLanguage();
  const settingData = useWatch(SettingData);
  const index = settingData.setting[props.colorKey];
  return (
    <SelectorRow
      badge={<ColorSample text={props.sample} colorIndex={index} />}
      title={props.title}
      options={palette.map((color) => color.names[language])}
      value={fetchColorName(index, language)}
      onPick={(name) => {
        // Index 0 is a usable choice, hence the test against undefined rather than for truth; a
        // name that gives no index stores nothing.
        const picked = colorIndexOfName(name);
        if (picked !== undefined)
          void new SettingChanges(settingData).saveColor(props.colorKey, picked);
      }}
    />
  );
}
