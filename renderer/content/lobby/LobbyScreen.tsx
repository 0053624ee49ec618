/*
 * Renders the home screen from the lobby layout in the store. lobbyBlocks turns the layout into a
 * list of tagged blocks, Block picks the component for each tag, and the footer follows them.
 * Mounting also sends a page view to analytics.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { actions, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { Screen } from '../../shell/routes/index.js';
import { Footer } from '../Footer.js';
import { LobbyBanner, LobbyCardBanner, LobbyCards } from './LobbyBanners.js';
import { LobbyProjects } from './LobbyProjects.js';
import { lobbyBlocks, type LobbyBlock } from './lobbyRules.js';
import './LobbyScreen.css';

const homeLayout = (state: CoreState) => state.content.lobby.pelican;

/**
 * The switch names each kind of LobbyBlock and has no default. A kind added to that union needs a
 * case here, or Block returns undefined for it.
 */
function Block({ block }: { block: LobbyBlock }) {
  switch (block.kind) {
    case 'projects':
      return <LobbyProjects />;
    case 'banner':
      return <LobbyBanner banner={block.banner} />;
    case 'card-banner':
      return <LobbyCardBanner card={block.card} />;
    case 'cards':
      return <LobbyCards cards={block.cards} />;
    case 'unknown':
      return <div className="lobby-screen__unknown-component-type">{block.type}</div>;
  }
}

/** The home screen: the blocks of the home lobby layout, in order, then the footer. */
export function LobbyScreen() {
  const dispatch = useDispatch<CoreDispatch>();
  const layout = useSelector(homeLayout);
  // The empty dependency list ties the page view to mounting, so a layout that arrives later does
  // not send another.
  useEffect(() => void dispatch(actions.analytics.analyticsPageViewAction({ pageId: 'lobby' })), []);
  return (
    <Screen type="lobby-screen" scrollable>
      <div className="lobby-screen__content">
        {lobbyBlocks(layout).map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </div>
      <Footer />
    </Screen>
  );
}
