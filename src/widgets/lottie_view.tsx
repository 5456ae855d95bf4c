import { useEffect, useRef } from 'react';

/** Plays a looping vector animation (Lottie JSON) from a web path; loads the player on first use. */
export function LottieView({ path, height }: { path: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.warn('[lottie] cannot play', path, error));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} className="lottie-view" style={{ height, width: '100%' }} />;
}
