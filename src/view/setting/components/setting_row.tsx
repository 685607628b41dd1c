import type { ComponentChildren, TargetedMouseEvent } from 'preact';
import { useId } from 'preact/hooks';
import { useWatch } from '../../../di/providers';
import { type FlagKey, paletteColor } from '../../../models/setting';
import { SettingChanges } from '../../../models/setting_changes';
import { SettingData } from '../../../models/setting_data';
import { Selector, type SelectorProps } from './selector';
import { SettingSwitch } from './setting_switch';
import './setting_rows.css';

/** The black square at the start of a row, holding a white symbol or a colour sample. */
function Badge(props: { children: ComponentChildren }) {
  return (
    <span class="badge" aria-hidden="true">
      {props.children}
    </span>
  );
}

/**
 * A sample of a colour setting as the board shows it: the text in the palette colour, or in
 * the page's text colour for an index outside the palette.
 */
export function ColorSample(props: { text: string; colorIndex: number }) {
  return (
    <span class="color-sample" style={{ color: paletteColor(props.colorIndex) }}>
      {props.text}
    </span>
  );
}

interface RowProps {
  readonly badge: ComponentChildren;
  readonly title: string;
}

/**
 * A row with the switch of one flag setting, stored on each flip; a tap anywhere on the row
 * flips it, as on its label.
 */
export function SwitchRow(
  props: RowProps & { flag: FlagKey; onSwitched?: (isOn: boolean) => void },
) {
  const switchId = useId();
  const settingData = useWatch(SettingData);
  const checked = settingData.setting[props.flag];
  const onToggle = () => {
    void new SettingChanges(settingData).updateSwitch(props.flag, !checked);
    props.onSwitched?.(!checked);
  };
  return (
    <label class="setting-row" htmlFor={switchId}>
      <Badge>{props.badge}</Badge>
      <span class="row-title">{props.title}</span>
      <SettingSwitch id={switchId} checked={checked} onToggle={onToggle} />
    </label>
  );
}

/** A row with a drop-down list, named by the row's title. */
export function SelectorRow(props: RowProps & Omit<SelectorProps, 'labelledBy'>) {
  const titleId = useId();
  return (
    <div class="setting-row">
      <Badge>{props.badge}</Badge>
      <span class="row-title" id={titleId}>
        {props.title}
      </span>
      <Selector
        options={props.options}
        value={props.value}
        onPick={props.onPick}
        labelledBy={titleId}
      />
    </div>
  );
}

/** A row that does something when tapped anywhere on it. */
export function ActionRow(
  props: RowProps & {
    subtitle?: string;
    onTap: (event: TargetedMouseEvent<HTMLButtonElement>) => void;
  },
) {
  return (
    <button type="button" class="setting-row action-row" onClick={props.onTap}>
      <Badge>{props.badge}</Badge>
      <span class="row-text">
        <span class="row-title">{props.title}</span>
        {props.subtitle && <span class="row-subtitle">{props.subtitle}</span>}
      </span>
    </button>
  );
}
