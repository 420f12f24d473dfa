// The profile's card about the appliance-cloud account: an invitation to log in, or the selected
// hob and oven with the switch between appliances of one kind and the logout. It keeps no state
// of its own; everything follows the connection controller, which also asks the questions of
// the switch and the logout (appliance-dialogs.tsx).
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssRadius, cssShadow, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useControllerState } from '../../app/state/use-controller-state';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';
import type {
  ApplianceConnected,
  ApplianceConnectionEvent,
  ApplianceConnectionState,
} from '../connection/appliance-connection-controller';
import {
  type ApplianceChoice,
  type ApplianceKind,
  type ConnectedAppliances,
  canSwitch,
  selectionGridColumns,
} from '../connection/appliance-switch';
import { applianceName, haIdOf, type SelectableAppliance } from '../selection/selectable-appliance';
import {
  hearthlinkLogoBluePicture,
  hearthlinkLogoWhitePicture,
  ovenPlainPicture,
} from '../../app/views/icons';

const banner = svgAsset('assets/hearthlink/hearthlink_banner.svg');
/**
 * ApplianceTile indexes this map by an ApplianceKind, so each kind the tile can receive needs an
 * icon here under that same key.
 */
const kindIcons = {
  hob: svgAsset('assets/hearthlink/hob_plain.svg'),
  oven: ovenPlainPicture,
} as const;
/**
 * Marks a tile that has no appliance to show; the wifi badge below marks one whose appliance is
 * connected. An appliance that is known but not connected gets neither.
 */
const plusBadge = svgAsset('assets/icon/plus_circle.svg');
const wifiBadge = svgAsset('assets/icon/wifi_circle.svg');

/** What the section needs of the connection controller. */
export interface ApplianceConnectionSource<O, H> {
  readonly state: ApplianceConnectionState<O, H>;
  /**
   * Read together with `state` by useControllerState. The function it returns ends the
   * subscription, as the popup hosts use it for their effect's cleanup.
   */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * Declared as a method, so it has to be called on the controller itself; the section wraps it in
   * an arrow function where it passes it down, which keeps `this` intact.
   */
  add(event: ApplianceConnectionEvent<O, H>): void;
}

/** The card of the profile page: a box in the card style around a column of its children. */
export function ProfileCard(props: {
  children?: ReactNode;
  /**
   * Becomes the section's accessible name. Without one, as in the account section below, assistive
   * technology does not list the card as a region.
   */
  label?: string;
  testId?: string;
}): ReactNode {
  return (
    <section
      aria-label={props.label}
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 16,
        padding: 16,
        borderRadius: cssRadius('radiusM'),
        background: cssColor('white'),
        boxShadow: cssShadow('shadowLevel1'),
      }}
    >
      {props.children}
    </section>
  );
}

/**
 * Returns props to spread onto a paragraph or heading. The zero margin removes the browser's
 * default one, leaving the spacing to the parent's `gap`. `satisfies` checks the style yet keeps
 * 'center' a literal type; widened to string, it would be rejected at the spread. A `style`
 * written after the spread replaces this one whole.
 */
const centredText = (style: Parameters<typeof textStyleClassName>[0], muted = false) => ({
  className: textStyleClassName(style),
  style: {
    margin: 0,
    textAlign: 'center',
    color: muted ? cssColor('greyDark') : cssColor('greyDarkest'),
  } satisfies CSSProperties,
});

function WideButton(props: {
  label: string;
  logo: ReturnType<typeof svgAsset>;
  /**
   * Filled means white text on blue without a border, otherwise blue text on white with a blue
   * border. The logo is not recoloured to match, so the caller has to pass the white picture with
   * a filled button and the blue one with an outlined button.
   */
  filled: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onPress}
      className={textStyleClassName('label17Bold')}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        padding: '10px 16px',
        border: props.filled ? 'none' : `1px solid ${cssColor('blue')}`,
        borderRadius: cssRadius('radiusXs'),
        background: props.filled ? cssColor('blue') : cssColor('white'),
        color: props.filled ? cssColor('white') : cssColor('blue'),
        cursor: 'pointer',
      }}
    >
      <SvgPicture asset={props.logo} width={24} height={24} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Picks one of two bodies by the state's type. Nothing here changes the view directly: a press
 * adds an event, and the card looks different only once the controller publishes another state.
 */
export function ApplianceAccountSection<
  O extends SelectableAppliance,
  H extends SelectableAppliance,
>(props: { controller: ApplianceConnectionSource<O, H> }): ReactNode {
  const state = useControllerState(props.controller);
  // Any state other than ApplianceConnected falls to the login card, so a state type added to the
  // controller shows the login too unless it gets a branch here.
  return (
    <ProfileCard testId="appliance-account-section">
      <SvgPicture asset={banner} width="100%" height={48} />
      {state.type === 'ApplianceConnected' ? (
        <ConnectedAppliancesView state={state} add={(event) => props.controller.add(event)} />
      ) : (
        <ApplianceLoginCard
          onLogin={() => props.controller.add({ type: 'ApplianceLoginRequested' })}
        />
      )}
    </ProfileCard>
  );
}

function ApplianceLoginCard(props: { onLogin: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <p {...centredText('text15Regular')}>{texts.hearthlinkConnectText}</p>
      <WideButton
        label={texts.loginToHearthlink}
        logo={hearthlinkLogoWhitePicture}
        filled
        onPress={props.onLogin}
      />
      <p {...centredText('text13Regular', true)}>{texts.connectDevicesHint}</p>
    </div>
  );
}

/**
 * Draws both kinds side by side whether or not each has a selected appliance; a missing one
 * becomes an empty tile, so the two columns keep their places.
 */
function ConnectedAppliancesView<
  O extends SelectableAppliance,
  H extends SelectableAppliance,
>(props: {
  state: ApplianceConnected<O, H>;
  add: (event: ApplianceConnectionEvent<O, H>) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { state } = props;
  // Names just the kind. Which appliance replaces the selected one is settled outside this view
  // and comes back through `state`.
  const switchKind = (kind: ApplianceKind) => props.add({ type: 'ApplianceSwitchRequested', kind });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
      <h2 {...centredText('text17Bold')}>{texts.yourDevices}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        <ApplianceKindTile
          kind="hob"
          selected={state.selectedHob}
          appliances={state.hobs}
          connected={state.connected}
          onSwitch={switchKind}
        />
        <ApplianceKindTile
          kind="oven"
          selected={state.selectedOven}
          appliances={state.ovens}
          connected={state.connected}
          onSwitch={switchKind}
        />
      </div>
      <p {...centredText('text13Regular', true)}>{texts.connectDevicesHint}</p>
      <div role="separator" style={{ height: 1, background: cssColor('greyLighter') }} />
      <WideButton
        label={texts.logoutFromHearthlink}
        logo={hearthlinkLogoBluePicture}
        filled={false}
        onPress={() => props.add({ type: 'ApplianceLogoutAsked' })}
      />
    </div>
  );
}

function ApplianceKindTile<A extends SelectableAppliance>(props: {
  kind: ApplianceKind;
  selected: A | undefined;
  /**
   * May be undefined as well as empty; canSwitch takes either and decides whether the tile can be
   * pressed.
   */
  appliances: readonly A[] | undefined;
  connected: ConnectedAppliances;
  onSwitch: (kind: ApplianceKind) => void;
}): ReactNode {
  // Built once so that both wrappers below show the same content. ApplianceTile is made of spans
  // because a button may not contain block elements such as div.
  const tile = (
    <ApplianceTile kind={props.kind} appliance={props.selected} connected={props.connected} />
  );
  // Without a choice the tile is a plain div that reacts to no press, and that includes an empty
  // tile with its plus badge. `data-kind` sits on both wrappers, so the kind can be found either
  // way.
  if (!canSwitch(props.appliances)) return <div data-kind={props.kind}>{tile}</div>;
  return (
    <button
      type="button"
      data-kind={props.kind}
      onClick={() => props.onSwitch(props.kind)}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      {tile}
    </button>
  );
}

function ApplianceTile(props: {
  kind: ApplianceKind;
  appliance: SelectableAppliance | undefined;
  /** The connection flags of the controller's state. */
  connected: ConnectedAppliances;
}): ReactNode {
  const texts = useAppLocalizations();
  const { appliance } = props;
  // A haId absent from the flags counts as not connected. For a selected appliance "A", flags of {
  // A: true } light the tile, while { A: false } and {} both leave it grey.
  const connected = appliance !== undefined && props.connected[haIdOf(appliance)] === true;
  const lit = appliance !== undefined && connected;
  // An empty tile is labelled with the name of its kind, an occupied one with its appliance's
  // name, cut with an ellipsis when too long.
  const label =
    appliance !== undefined
      ? applianceName(appliance)
      : props.kind === 'hob'
        ? texts.hobs
        : texts.ovens;
  // `connected` is false both without an appliance and with an unconnected one, so absence is
  // tested separately: no appliance gives the plus, a connected one the wifi badge, an unconnected
  // one nothing.
  const badge = appliance === undefined ? plusBadge : connected ? wifiBadge : undefined;
  return (
    <span
      data-testid="appliance-tile"
      data-connected={lit ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <span
        style={{
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
          width: 72,
          height: 72,
          borderRadius: cssRadius('radiusS'),
          background: lit ? cssColor('blue') : cssColor('greyPale'),
        }}
      >
        <SvgPicture
          asset={kindIcons[props.kind]}
          width={40}
          height={40}
          color={lit ? cssColor('white') : cssColor('greyMedium')}
        />
        {badge ? (
          <SvgPicture
            asset={badge}
            width={22}
            height={22}
            style={{ position: 'absolute', top: -6, right: -6 }}
          />
        ) : null}
      </span>
      <span
        className={textStyleClassName('label14Medium')}
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: lit || appliance === undefined ? cssColor('greyDarkest') : cssColor('greyMedium'),
        }}
      >
        {label}
      </span>
    </span>
  );
}

/** The body of the "Device selection" dialog: the appliances' tiles, the selected one pressed. */
export function ApplianceSelectionGrid<A extends SelectableAppliance>(props: {
  choice: ApplianceChoice<A>;
  /**
   * Receives the pressed appliance, even when it is the one already selected. applianceDialogs
   * passes the dialog's `answer` here, so a press is the reply to the question.
   */
  onChoose: (appliance: A) => void;
}): ReactNode {
  const { kind, appliances, selected } = props.choice;
  // Unlike the rest of the choice, the flags come as a source to subscribe to, so tiles change
  // their look while the dialog is open.
  const connected = useControllerState(props.choice.connected);
  // The column count follows the number of appliances; a result of 2 gives `repeat(2, 1fr)`. The
  // selected tile is found by haId, not by object identity, so a newer object for the same
  // appliance still shows as pressed, and with none selected no tile does. The haId is also the
  // React key and must be unique within the list.
  return (
    <div
      data-testid="appliance-selection-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${selectionGridColumns(appliances.length)}, 1fr)`,
        gap: 12,
      }}
    >
      {appliances.map((appliance) => (
        <button
          key={haIdOf(appliance)}
          type="button"
          aria-pressed={selected !== undefined && haIdOf(selected) === haIdOf(appliance)}
          onClick={() => props.onChoose(appliance)}
          style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <ApplianceTile kind={kind} appliance={appliance} connected={connected} />
        </button>
      ))}
    </div>
  );
}
