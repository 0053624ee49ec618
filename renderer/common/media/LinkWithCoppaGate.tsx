import { useId, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { actions, type CoreDispatch } from '../../../platform/app-core/index.js';
import { gateDialog, gatedAddress, type GateTexts } from './mediaRules.js';

export interface LinkWithCoppaGateProps extends GateTexts {
  url: string | undefined;
  children?: ReactNode;
}

/**
 * Its content opens an outside page in the system's browser, once the user says they are a teacher. An address
 * that is no web or mail address opens nothing: the content is drawn without the gate.
 */
export function LinkWithCoppaGate({ url, children, ...texts }: LinkWithCoppaGateProps) {
  const dispatch = useDispatch<CoreDispatch>();
  const id = useId();
  const address = gatedAddress(url);
  if (!address) return <div className="link-with-coppa-gate link-with-coppa-gate--plain">{children}</div>;
  const ask = (): void => {
    const dialogId = `coppa-gate:${id}:${Date.now()}`;
    const close = (): void => void dispatch(actions.toast.removeDialogByIdAction(dialogId));
    const allow = (): void => {
      void dispatch(actions.content.openExternalLinkAction(address));
      close();
    };
    dispatch(actions.toast.addDialogAction(gateDialog(dialogId, texts, allow, close)));
  };
  return (
    <div className="link-with-coppa-gate" onClick={ask} role="link" tabIndex={0} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && ask()}>
      {children}
    </div>
  );
}
