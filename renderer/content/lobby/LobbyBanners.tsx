import { ContentUtil, history, type BannerComponent, type LobbyCard } from '../../../platform/app-core/index.js';
import { QORBanner, QORCard, QORImageWithShadow } from '../../../platform/component-kit/index.js';
import { SanitizedHtml } from '../../common/media/index.js';
import { isEducationBuild } from '../../shell/routes/index.js';
import { bannerTarget, cardTarget } from './lobbyRules.js';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);
const go = (path: string | undefined) => (path ? () => history.push(path) : undefined);

/** A layout banner: its texts and link, and its picture with a coloured shadow; only the link takes clicks. */
export function LobbyBanner({ banner }: { banner: BannerComponent }) {
  return (
    <QORBanner.Banner background={text(banner.background)}>
      <QORBanner.TextContent title={text(banner.title)} description={text(banner.description)} link={text(banner.link?.title)} linkClicked={go(bannerTarget(banner, isEducationBuild))} />
      <div className="lobby-screen__banner-image">
        <QORImageWithShadow image={ContentUtil.prepareContentUrl(banner.image?.image)} shadow={ContentUtil.prepareContentUrl(banner.image?.shadow)} color={banner.image?.color} />
      </div>
    </QORBanner.Banner>
  );
}

/** A card list of one card: a banner that takes clicks anywhere and leads to the card's link, when it has one. */
export function LobbyCardBanner({ card }: { card: LobbyCard }) {
  const image = ContentUtil.prepareContentUrl(card.image);
  return (
    <div className="lobby-screen__card-banner">
      <QORBanner.Banner background={text(card.background)} onClick={() => go(cardTarget(card))?.()}>
        <QORBanner.TextContent subtitle={text(card.subtitle)} title={text(card.title)} description={<SanitizedHtml as="span" html={card.description} />} />
        {image ? (
          <div className="lobby-screen__banner-image">
            <QORImageWithShadow image={image} color={text(card.background)} />
          </div>
        ) : null}
      </QORBanner.Banner>
    </div>
  );
}

/** A card list: at most two cards a row, each leading to its link when it has one. */
export function LobbyCards({ cards }: { cards: LobbyCard[] }) {
  return (
    <QORCard.Container max={2}>
      {cards.map((card, i) => (
        <QORCard.Card key={i} onClick={() => go(cardTarget(card))?.()}>
          <QORCard.ImageTitle title={text(card.title)} image={ContentUtil.prepareContentUrl(card.image)} background={text(card.background)} />
          <QORCard.Text text={<SanitizedHtml as="span" html={card.description} />} />
        </QORCard.Card>
      ))}
    </QORCard.Container>
  );
}
