import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { actions, codeStackKey, selectors, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import './hints.css';

/**
 * A stack of blocks as a picture, drawn by the window core in the editor's language: empty until the drawing is
 * there. The picture takes no part in editing.
 */
export function CodeSnippet({ blocks }: { blocks: string }) {
  const dispatch = useDispatch<CoreDispatch>();
  const key = useMemo(() => codeStackKey(blocks), [blocks]);
  const picture = useSelector((state: CoreState) => selectors.codeStackPictureSelector(state, key));
  const scratchLanguage = useSelector(selectors.scratchLanguageSelector);
  useEffect(() => {
    void dispatch(actions.content.generateCodeStackToStoreAction({ codestack: blocks }));
  }, [blocks, scratchLanguage]);
  return (
    <div className="code-snippet">
      {/* The picture comes from the core's drawing, through the sanitiser's SVG profile. */}
      {picture ? <div className="code-snippet__snippet" aria-hidden dangerouslySetInnerHTML={{ __html: picture }} /> : null}
    </div>
  );
}
