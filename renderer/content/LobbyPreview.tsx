/*
 * Draws the lobby layout held in the store: its entries become banners and card groups in their
 * stored order, and an entry of another type draws nothing. Links in both lead through the shared
 * history.
 */
import { useSelector } from 'react-redux';
import { ContentUtil, history, LobbyComponentType, type BannerComponent, type CardsComponent, type CoreState } from '../../platform/app-core/index.js';
import { QORBanner, QORCard, QORImageWithShadow } from '../../platform/component-kit/index.js';
import { Screen } from '../shell/routes/index.js';
import './LobbyPreview.css';

/**
 * Turns anything but a non-empty string into undefined, so the kit components get no text rather
 * than a wrong value.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

function Banner({ entry }: { entry: BannerComponent }) {
  // The link may be absent; a click without a path then does nothing.
  const link = entry.link;
  return (
    <QORBanner.Banner background={text(entry.background)}>
      <QORBanner.TextContent title={text(entry.title)} description={text(entry.description)} link={link?.title} linkClicked={() => link?.path && history.push(link.path)} />
      <div className="lobby-preview__banner-image">
        <QORImageWithShadow image={ContentUtil.prepareContentUrl(entry.image?.image)} shadow={ContentUtil.prepareContentUrl(entry.image?.shadow)} color={entry.image?.color} />
      </div>
    </QORBanner.Banner>
  );
}

function Cards({ entry }: { entry: CardsComponent }) {
  // `max` stays between 1 and 3: five cards give 3, an empty or missing list gives 1. A card
  // without a `link` field gets no click handler.
  return (
    <QORCard.Container max={Math.min(3, Math.max(1, entry.cards?.length ?? 1))}>
      {(entry.cards ?? []).map((card, i) => (
        <QORCard.Card key={i} onClick={'link' in card ? () => history.push(card.link) : undefined}>
          <QORCard.ImageTitle image={ContentUtil.prepareContentUrl(card.image)} background={text(card.background)} />
          <QORCard.Text title={text(card.title)} text={text(card.description)} />
        </QORCard.Card>
      ))}
    </QORCard.Container>
  );
}

/** The home lobby's banner and cards, until the lobby screen arrives. */
export function LobbyPreview() {
  // The empty list stands in outside the selector; created inside, it would be a new array at each
  // run and cause needless redraws.
  const lobby = useSelector((s: CoreState) => s.content.lobby.pelican) ?? [];
  return (
    <Screen scrollable type="lobby-preview">
      <div className="lobby-preview__content">
        {lobby.map((entry, i) =>
          entry.type === LobbyComponentType.BANNER ? <Banner key={i} entry={entry} /> : entry.type === LobbyComponentType.CARDS ? <Cards key={i} entry={entry} /> : null,
        )}
      </div>
    </Screen>
  );
}
