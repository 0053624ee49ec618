// Every component of the kit and every icon of the sprite on one page (test build only); ?dir=rtl mirrors it.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  allIconIDs,
  blockIcons,
  CloudhavenHub,
  IconIDs,
  QORActionButton,
  QORBanner,
  QORBatteryIcon,
  QORCard,
  QORCarouselSlider,
  QORCheckbox,
  QORClickHighlight,
  QORDisclaimer,
  QORDropdown,
  QORFadeSlider,
  QORFullPageActivity,
  QORHubInfo,
  QORImageWithShadow,
  QORInputText,
  QORLanguageIcon,
  QORModal,
  QORProgressBar,
  QORProgressCounter,
  QORReorderableTabs,
  QORScrollContainer,
  QORSensorIcon,
  QORSpinner,
  QORSwitch,
  QORTabBar,
  QORToast,
  QORTooltip,
  QORWrapper,
  SVGIcon,
  TextLocation,
} from '../../../platform/component-kit/index.js';
import '../global.css';
import './gallery.css';

/**
 * Only the exact value rtl mirrors the page. A missing parameter, an empty one or another spelling
 * falls back to left to right: ?dir=rtl gives rtl, ?dir=RTL gives ltr. The value is read once,
 * when the module runs, so changing direction takes a page load.
 */
const dir = new URLSearchParams(location.search).get('dir') === 'rtl' ? 'rtl' : 'ltr';
// Set before the first render, so components are laid out in the final direction from the start.
// On the root element it is inherited by the whole document, including nodes a component might
// place outside the gallery's own container.
document.documentElement.dir = dir;
// The body gets the same value, so code or styles that look at either element find one direction.
document.body.dir = dir;
/**
 * The kit takes direction in two forms: some components want this boolean as isRTL, the two
 * sliders want the string in dir as languageDirection. Both come from the one value above, so they
 * cannot disagree. The click highlight also uses the boolean to put its text on the left in rtl
 * and on the right otherwise.
 */
const rtl = dir === 'rtl';

/**
 * Builds a small drawing as a data address, so the gallery needs no picture files. The encoding is
 * required: a bare # would start the fragment of the address and cut the drawing off, whereas
 * #2a9d8f travels as %232a9d8f. The colour goes into the fill attribute as it stands, so pass a
 * plain colour without quotes. An eight-digit value such as #00000033 also works and gives a
 * shadow about 20 % opaque, since hex 33 is 51 of 255. Only the large rectangle takes the colour;
 * the other shapes keep theirs.
 */
const picture = (colour: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80"><rect x="10" y="30" width="100" height="34" rx="10" fill="${colour}"/><circle cx="34" cy="66" r="12" fill="#1d1d1f"/><circle cx="86" cy="66" r="12" fill="#1d1d1f"/><rect x="46" y="14" width="28" height="18" rx="4" fill="#ffcf00"/></svg>`)}`;

/**
 * Frames one exhibit. The name is both the visible heading and the data-component attribute, so a
 * section can be selected without depending on its text. Keep names unique on the page, or such a
 * selector matches more than one section.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="gallery__section" data-component={name}>
      <h2 className="gallery__name">{name}</h2>
      <div className="gallery__body">{children}</div>
    </section>
  );
}

/**
 * Holds the little state the exhibits need to respond to input; the rest get constant props, and
 * handlers that return undefined are there only to fill a prop. State sits here and not in the
 * sections, so a change in one exhibit renders the whole page again. That matters for the inline
 * ref callbacks below, which are new functions on each render.
 */
function Gallery() {
  // Goes to the text input as its value, with the setter itself as the change handler, so the
  // handler must be called with the new string. In the forbiddenChars literal beside it four
  // backslashes yield two, which a regular expression reads as one literal backslash.
  const [text, setText] = useState('Rover 1');
  // Drives the first checkbox only. Its handler ignores the first argument and stores the second,
  // the new checked state; the other checkbox is given a constant false.
  const [checked, setChecked] = useState(true);
  // Backs the first of the three switches. The other two have fixed values, so an on and an off
  // state stay visible whatever is clicked.
  const [on, setOn] = useState(true);
  // Zero-based index into Edit, Library and Record. A tab is selected when its own index equals
  // this number, so 0 selects Edit, and a value outside 0 to 2 would select none.
  const [tab, setTab] = useState(0);
  // The array order is the order on screen. Names double as React keys, so they must stay unique.
  // The current style goes to index 0 and not to a particular name: whichever tab is moved to the
  // front takes it over.
  const [tabs, setTabs] = useState(['Project 1', 'Lifter', 'Sorter']);
  // The dropdown needs a real element to attach to, and there is none during the first render. It
  // therefore starts with show false and a null reference; once the button is mounted, its ref
  // callback stores the element and the next render shows the menu. React calls an inline ref with
  // null and then with the element again after later renders: the test on el ignores the null, and
  // the test on anchorEl keeps the first element and avoids needless updates. The void makes the
  // callback return undefined.
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  // Works like the dropdown's anchor, with one difference: the modal is drawn inside the very
  // element it refers to. The host is rendered empty first, its ref stores it, and only the second
  // render adds the modal. The host must therefore stay outside the condition; inside it, the
  // element would never mount and the modal never appear.
  const [modalEl, setModalEl] = useState<HTMLElement | null>(null);
  // Some values here must agree with each other. The carousel has three headers, three footers and
  // three slides, one set per step. The fade slider's position counts from zero, so 1 is the
  // second child, labelled as shown. The icon grid asks allIconIDs for its content, so it needs no
  // edit when that list grows. Icon width goes by prefix: an id beginning with logo gets 96,
  // others 36. One beginning with logo-splash passes both tests, so it is 96 wide and also gets
  // the dark tile.
  return (
    <div className="gallery">
      <h1 className="gallery__title">Component kit ({dir})</h1>
      <Section name="QORModal">
        <div className="gallery__modal-host" ref={(el) => void (el && !modalEl && setModalEl(el))}>
          {modalEl ? (
            <QORModal.Modal show refElement={modalEl} containerClassName="gallery__modal">
              <QORModal.CancelButton onClickHandler={() => undefined} />
              <QORModal.Header>Rename ZR4 Brick</QORModal.Header>
              <QORModal.Body>The brick name must be 12 characters or fewer.</QORModal.Body>
              <QORModal.Footer withSeperator>
                <QORModal.Button text="Save" onClickHandler={() => undefined} />
                <QORModal.Button text="Cancel" onClickHandler={() => undefined} />
              </QORModal.Footer>
            </QORModal.Modal>
          ) : null}
        </div>
      </Section>
      <Section name="QORWrapper">
        <div className="gallery__frame">
          <QORWrapper onClickOutside={() => undefined}>
            <QORWrapper.Header>
              <div className="gallery__pad">Header</div>
            </QORWrapper.Header>
            <QORWrapper.Content>
              <div className="gallery__pad">Content</div>
            </QORWrapper.Content>
          </QORWrapper>
        </div>
      </Section>
      <Section name="QORToast">
        <div className="gallery__toasts">
          <QORToast
            isRTL={rtl}
            toasts={[
              { id: 'a', icon: <CloudhavenHub width={32} height={32} />, message: 'ZR4 brick connected', swipeAction: () => undefined },
              { id: 'b', icon: <SVGIcon iconID={IconIDs._48.Download} width={32} currentColorFill />, message: 'Unit plan update available', primaryAction: { text: 'Update', onClick: () => undefined }, secondaryAction: { text: 'Later', onClick: () => undefined } },
            ]}
          />
        </div>
      </Section>
      <Section name="QORTooltip">
        <QORTooltip message="Create new project" position="bottom">
          <QORActionButton isIcon>
            <SVGIcon iconID={IconIDs._48.Plus} width={22} currentColorFill />
          </QORActionButton>
        </QORTooltip>
      </Section>
      <Section name="QORDropdown">
        <button type="button" className="gallery__anchor" ref={(el) => void (el && !anchorEl && setAnchorEl(el))}>
          Menu
        </button>
        <QORDropdown show={!!anchorEl} refElement={anchorEl} placement="bottom-start" className="gallery__dropdown">
          <QORDropdown.Item selected>Project 1</QORDropdown.Item>
          <QORDropdown.Item underline>Rename ZR4 brick</QORDropdown.Item>
          <QORDropdown.Item uppercase>Delete</QORDropdown.Item>
        </QORDropdown>
      </Section>
      <Section name="QORScrollContainer">
        <QORScrollContainer isRTL={rtl} height={120} width={320} autoHide>
          {Array.from({ length: 12 }, (_v, i) => (
            <div key={i} className="gallery__line">
              Line {i + 1}
            </div>
          ))}
        </QORScrollContainer>
      </Section>
      <Section name="QORCard">
        <QORCard.Container max={3}>
          <QORCard.Card onClick={() => undefined} isUnitPlanCard>
            <QORCard.ImageTitle image={picture('#2a9d8f')} background="#e8f5f3" />
            <QORCard.Ribbon icon={<SVGIcon iconID={IconIDs._48.BrickSmall} width={16} currentColorFill />} text="Grades 5-6" />
            <QORCard.Text title="Moving machines" subtitle="Unit plan" text="Pupils build a small rover and teach it to move." />
          </QORCard.Card>
          <QORCard.Card isNumberCard>
            <QORCard.ImageTitle image={picture('#264653')} background="#264653" title="Core model" />
            <QORCard.Text title="Lifter" text="Lift and carry." index={2} />
          </QORCard.Card>
          <QORCard.Card isDisabled>
            <QORCard.ImageTitle svg={<SVGIcon iconID={IconIDs._192.Brick} width={90} height={90} />} />
            <QORCard.Text title="Sorter" text="Not downloaded" />
          </QORCard.Card>
        </QORCard.Container>
      </Section>
      <Section name="QORBanner">
        <QORBanner.Banner background="#ff070c">
          <QORBanner.TextContent subtitle="Getting started" title="Build it. Code it." description="Have your ZR4 robot moving in minutes." link="Get started" linkClicked={() => undefined} />
          <div className="gallery__banner-image">
            <QORImageWithShadow image={picture('#ffffff')} color="#ff070c" />
          </div>
        </QORBanner.Banner>
      </Section>
      <Section name="QORImageWithShadow">
        <div className="gallery__box">
          <QORImageWithShadow image={picture('#1f6fd1')} shadow={picture('#00000033')} color="#1f6fd1" />
        </div>
      </Section>
      <Section name="QORDisclaimer">
        <QORDisclaimer disclaimerText="VORN, the VORN logo, CLOUDHAVEN and the CLOUDHAVEN logo are trademarks of VORN." disclaimerLogo={<SVGIcon iconID={IconIDs.Logo.Zr4Education.Dark} width={190} height={40} />} />
      </Section>
      <Section name="QORCarouselSlider">
        <div className="gallery__carousel">
          <QORCarouselSlider languageDirection={dir} header={['Build', 'Code', 'Drive']} footer={['Build your rover.', 'Program it with blocks.', 'Watch it go.']} shouldSkip={() => undefined} skipText="Skip">
            {['#ff070c', '#1f6fd1', '#2a9d8f'].map((c) => (
              <img key={c} src={picture(c)} alt="" className="gallery__slide" />
            ))}
          </QORCarouselSlider>
        </div>
      </Section>
      <Section name="QORFadeSlider">
        <div className="gallery__box">
          <QORFadeSlider position={1} languageDirection={dir}>
            <div className="gallery__pad">Edit</div>
            <div className="gallery__pad gallery__pad--tinted">Library (shown)</div>
            <div className="gallery__pad">Record</div>
          </QORFadeSlider>
        </div>
      </Section>
      <Section name="QORTabBar">
        <QORTabBar>
          {['Edit', 'Library', 'Record'].map((t, i) => (
            <QORTabBar.Tab key={t} text={t} selected={tab === i} onClick={() => setTab(i)} />
          ))}
        </QORTabBar>
      </Section>
      <Section name="QORReorderableTabs">
        <QORReorderableTabs
          tabStyle={{ width: 140 }}
          onReorder={(from, to) => {
            // Works on a copy because splice changes its array in place. Handing React the same
            // array again would look like no change, and the new order might not be drawn.
            const next = [...tabs];
            // The inner splice runs first, as an argument: it takes the tab out, and the outer one
            // inserts it into the shortened array. So the target index is the tab's final
            // position. Moving 0 to 2 leaves Lifter, Sorter after the removal and ends as Lifter,
            // Sorter, Project 1; moving 2 to 0 gives Sorter, Project 1, Lifter. Equal indexes
            // restore the old order, and a source index past the end removes and inserts nothing.
            next.splice(to, 0, ...next.splice(from, 1));
            // Storing the order here is what makes the move last, since the tabs are drawn from
            // this state. With names as keys React moves the existing elements instead of
            // rewriting their text.
            setTabs(next);
          }}
        >
          {tabs.map((t, i) => (
            <div key={t} className={`gallery__tab${i === 0 ? ' gallery__tab--current' : ''}`}>
              {t}
            </div>
          ))}
        </QORReorderableTabs>
      </Section>
      <Section name="QORFullPageActivity">
        <div className="gallery__frame gallery__frame--tall">
          <QORFullPageActivity isRTL={rtl} currentStep={2} totalSteps={5} image={<img src={picture('#ff070c')} alt="" className="gallery__slide" />} hasInstructions showBuildingInstructions={() => undefined} showBuildingInstructionsLabel="Build" closeClicked={() => undefined} openLobby={() => undefined}>
            <h1 className="gallery__step-title">Make it turn</h1>
            <p>Add a turn block after the move block and run the program.</p>
          </QORFullPageActivity>
        </div>
      </Section>
      <Section name="QORInputText">
        <div className="gallery__input">
          <QORInputText value={text} onChange={setText} placeholder="Project name" forbiddenChars={'[/\\\\:*?"<>|]'} />
        </div>
      </Section>
      <Section name="QORCheckbox">
        <QORCheckbox value="all" checked={checked} handleCheckboxChange={(_v, c) => setChecked(c)}>
          Select all
        </QORCheckbox>
        <QORCheckbox value="none" checked={false}>
          Not chosen
        </QORCheckbox>
      </Section>
      <Section name="QORSwitch">
        <QORSwitch isChecked={on} onChange={setOn} />
        <QORSwitch isChecked greenColorScheme />
        <QORSwitch isChecked={false} />
      </Section>
      <Section name="QORActionButton">
        <QORActionButton>Agree</QORActionButton>
        <QORActionButton disabled>Disabled</QORActionButton>
        <QORActionButton isIcon>
          <SVGIcon iconID={IconIDs._48.ArrowBoldRight} width={22} currentColorFill />
        </QORActionButton>
      </Section>
      <Section name="QORSpinner">
        <QORSpinner width={32} />
        <QORSpinner width={22} />
      </Section>
      <Section name="QORProgressBar">
        <div className="gallery__input">
          <QORProgressBar progress={64} percent />
        </div>
      </Section>
      <Section name="QORProgressCounter">
        <QORProgressCounter stepNumber={3} stepTotal={7} />
      </Section>
      <Section name="QORClickHighlight">
        <div className="gallery__highlight">
          <QORClickHighlight x={40} y={40} text={'Click here\nto connect'} textLocation={rtl ? TextLocation.Left : TextLocation.Right} />
        </div>
      </Section>
      <Section name="QORSensorIcon">
        {['ZR4ColorSensor', 'ZR4UltrasonicSensor', 'ZR4TouchSensor', 'ZR4GyroSensor', 'ZR4InfraredSensor', 'ZR4LargeMotor', 'other'].map((t) => (
          <QORSensorIcon key={t} type={t} />
        ))}
        <QORSensorIcon type="ZR4ColorSensor" isBarIcon />
      </Section>
      <Section name="QORBatteryIcon">
        <QORBatteryIcon batteryLevel={90} />
        <QORBatteryIcon batteryLevel={40} />
        <QORBatteryIcon batteryLevel={10} />
      </Section>
      <Section name="QORHubInfo">
        <QORHubInfo name="ZR4 Brick" serial="00:16:53:4a:2b:10" image={<CloudhavenHub width={64} height={64} />} buttonLabel="Connect" buttonClick={() => undefined} />
        <QORHubInfo name="Workshop" serial="00:16:53:4a:2b:11" image={<CloudhavenHub width={64} height={64} />} buttonLabel="Connect" connecting />
        <QORHubInfo name="Far away" image={<CloudhavenHub width={64} height={64} />} buttonLabel="Connect" inactive />
      </Section>
      <Section name="QORLanguageIcon">
        {['en-US', 'de-DE', 'ar-AE', 'zh-CN'].map((l) => (
          <QORLanguageIcon key={l} language={l} />
        ))}
      </Section>
      <Section name="blockIcons">
        {['#4c97ff', '#ffab19', '#59c059', '#ff6680'].map((c) => (
          <span key={c} className="gallery__block-icons">
            <img src={blockIcons.circle(c)} alt="" width={28} />
            <img src={blockIcons.block(c)} alt="" width={28} />
            <img src={blockIcons.ring(c)} alt="" width={28} />
          </span>
        ))}
      </Section>
      <Section name="CloudhavenHub">
        <CloudhavenHub width={48} height={48} />
        <span className="gallery__ink">
          <CloudhavenHub width={48} height={48} useCurrentColor />
        </span>
      </Section>
      <Section name="SVGIcon">
        <div className="gallery__icons">
          {allIconIDs().map((id) => (
            <figure key={id} className="gallery__icon" data-icon-id={id}>
              <div className={`gallery__icon-tile${id.startsWith('logo-splash') ? ' gallery__icon-tile--dark' : ''}`}>
                <SVGIcon iconID={id} width={id.startsWith('logo') ? 96 : 36} height={36} currentColorFill />
              </div>
              <figcaption>{id}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
    </div>
  );
}

// The page must already contain an element with the id app when this module runs: the exclamation
// mark only quiets the type checker, and createRoot throws when given null. Direction is set
// further up, so it is in place before this first render.
createRoot(document.getElementById('app')!).render(<Gallery />);
