/**
 * Renders an img whose load calls onSettled, or onLoad when onSettled is absent.
 */
export function RemoteImage(props: { image: string; onSettled?: () => void; onLoad?: () => void }) {
  return <img src={props.image} alt="" onLoad={props.onSettled ?? props.onLoad} />;
}
