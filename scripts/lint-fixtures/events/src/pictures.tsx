// Where the load-event rule fires (marked "flagged") and where it keeps quiet.
import { RemoteImage } from './remote-image';

declare const done: () => void;
declare const Icons: { Dish: (props: { onError?: () => void }) => null };

export function Pictures() {
  return (
    <>
      <div onLoad={done} onError={done}>
        {/* flagged twice above: a wrapper hears neither */}
        <img src="a.jpg" alt="" onLoad={done} onError={done} />
      </div>
      <span onError={done} />
      {/* flagged above */}
      <video src="a.mp4" onError={done} />
      <audio src="a.mp3" onError={done} />
      <source src="a.webm" onError={done} />
      <link rel="stylesheet" href="a.css" onLoad={done} />
      <script src="a.js" onLoad={done} />
      <iframe title="a" src="a.html" onLoad={done} />
      <svg>
        <image href="a.png" onLoad={done} />
      </svg>
      <RemoteImage image="a.jpg" onSettled={done} />
      <RemoteImage image="a.jpg" onLoad={done} />
      {/* flagged above: a component takes a callback of its own name */}
      <Icons.Dish onError={done} />
      {/* flagged above */}
      <section onLoadCapture={done} />
    </>
  );
}
