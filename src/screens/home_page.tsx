import { useContext, useEffect, useState } from 'preact/hooks';
import { RegistryContext } from '../di/providers';
import { loadHome } from './home_loading';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The scoreboard screen: a progress indicator while loading, then the board. */
export function HomePage() {
  const registry = useContext(RegistryContext);
  const [gameTime, setGameTime] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (registry) void loadHome(registry, wait).then(setGameTime);
  }, [registry]);
  if (gameTime === undefined) {
    return (
      <div class="loading" role="progressbar" aria-busy="true">
        <div class="spinner" />
      </div>
    );
  }
  return <main class="board" data-game-time={gameTime} />;
}
