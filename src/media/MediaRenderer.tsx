import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { createLogger, logError } from '@/lib/log';
import { readRecord } from '@/lib/readers';
import { Constants } from '@/theme/Constants';

const log = createLogger('Media');

/** What a press on a media node does; the handler gets the action record and the tracking id. */
export type MediaAction = { type: string; content?: unknown; props?: Record<string, unknown> };
export type MediaActionHandler = (action: MediaAction, trackingId: string | undefined) => unknown;

export type RenderOptions = {
  trackingId?: string;
  key?: string;
  /** Further actions, registered for this and later renders. */
  actions?: Record<string, MediaActionHandler>;
};

type Props = Record<string, unknown>;

/** Trees deeper than this are refused: content is data, and real documents stay shallow. */
export const MAX_MEDIA_DEPTH = 40;

const TEXT_STYLES: Record<string, Props> = {
  paragraph: { lineHeight: 24, fontSize: 16, marginBottom: 24 },
  title: { color: Constants.primaryColor, fontWeight: '600', fontSize: 24, lineHeight: 30 },
  subtitle: {
    color: Constants.blueGreyColor,
    fontWeight: '700',
    fontSize: 16,
    lineHeight: 24,
    marginBottom: 6,
  },
};

const IMAGE_STYLE: Props = {
  backgroundColor: Constants.lightGreyColor,
  maxWidth: '100%',
  height: 240,
  borderRadius: 6,
  marginBottom: 24,
  marginTop: 12,
};

// The presentation properties an element takes from a node's `attr`. Everything else a document
// may carry (an `href`, which the web turns into a link, `on*` handlers, raw HTML) is dropped.
const BUTTON_ATTRS = ['icon', 'outerStyle', 'labelStyle'] as const;

class MediaError extends Error {}

function styleOf(attr: Props | undefined, name = 'style'): Props | undefined {
  return readRecord(attr?.[name]);
}

function textOf(type: string, content: unknown): string {
  if (content === undefined || content === null) return '';
  if (typeof content === 'string' || typeof content === 'number') return String(content);
  throw new MediaError(`The content of a ${type} is not a text`);
}

function isImageAddress(content: unknown): content is string {
  return typeof content === 'string' && /^https?:\/\//i.test(content);
}

/**
 * The failure's message as the error block shows it. Unlike `errorText`, anything but an Error
 * with a message of its own reads "unknown error".
 */
function shownMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'unknown error';
}

type BoundaryProps = { fallback: (message: string) => ReactNode; children?: ReactNode };

/** Catches what fails while an item's elements draw, which the renderer's own guard cannot see. */
class MediaErrorBoundary extends Component<BoundaryProps, { message: string | null }> {
  state = { message: null as string | null };

  static getDerivedStateFromError(error: unknown) {
    return { message: shownMessage(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logError('Media', 'Failed rendering media content', error, info.componentStack);
  }

  render() {
    return this.state.message === null
      ? this.props.children
      : this.props.fallback(this.state.message);
  }
}

/** Draws media content trees with a registry of elements and of press actions. */
export class MediaRenderer {
  private components = new Map<string, ComponentType<Props>>();
  private actions = new Map<string, MediaActionHandler>();

  // `any`: each element kind takes props of its own; the renderer builds them per node type.
  registerComponent(name: string, component: ComponentType<any>): void {
    this.components.set(name, component as ComponentType<Props>);
  }

  registerAction(name: string, handler: MediaActionHandler): void {
    this.actions.set(name, handler);
  }

  /** Draws a tree; whatever fails in it shows the error block in its place, never beyond it. */
  render(content: unknown, { trackingId, key = 'root', actions }: RenderOptions = {}): ReactNode {
    if (actions)
      Object.entries(actions).forEach(([name, handler]) => this.registerAction(name, handler));
    let tree: ReactNode;
    try {
      tree = this._renderContent(content, trackingId, key);
    } catch (error) {
      logError('Media', 'Failed rendering media content', error);
      return this._renderError(shownMessage(error), key);
    }
    return createElement(
      MediaErrorBoundary,
      { key, fallback: (message: string) => this._renderError(message) },
      tree,
    );
  }

  _renderContent(
    content: unknown,
    trackingId: string | undefined,
    key: string,
    depth = 0,
    path = new Set<object>(),
  ): ReactNode {
    if (content === null || content === undefined) throw new MediaError('Content is missing');
    if (typeof content !== 'object') return null;
    if (depth > MAX_MEDIA_DEPTH) throw new MediaError('Content is nested too deeply');
    if (path.has(content)) throw new MediaError('Content contains itself');
    path.add(content);
    try {
      if (Array.isArray(content)) {
        return content.map((child, index) =>
          this._renderContent(child, trackingId, `${key}.${index}`, depth + 1, path),
        );
      }
      return this._renderNode(content as Props, trackingId, key, depth, path);
    } finally {
      path.delete(content);
    }
  }

  private _renderNode(
    node: Props,
    trackingId: string | undefined,
    key: string,
    depth: number,
    path: Set<object>,
  ): ReactNode {
    const attr = readRecord(node.attr);
    const style = styleOf(attr);
    const children = () =>
      this._renderContent(node.content, trackingId, `${key}.view`, depth + 1, path);
    const press = () => this._executeAction(node.action, trackingId);
    switch (node.type) {
      case 'view':
        return this._renderComponent('View', { key, style }, children());
      case 'touchable':
        return this._renderComponent('Touchable', { key, style, onPress: press }, children());
      case 'paragraph':
      case 'title':
      case 'subtitle':
        return this._renderComponent(
          'Text',
          { key, style: { ...TEXT_STYLES[node.type], ...style } },
          textOf(node.type, node.content),
        );
      case 'image':
        return this._renderComponent('Image', {
          key,
          source: isImageAddress(node.content) ? { uri: node.content } : undefined,
          style: { ...IMAGE_STYLE, ...style },
        });
      case 'button': {
        const props: Props = {
          outerStyle: { marginRight: 0, marginBottom: 0 },
          icon: 'external-link',
          style,
        };
        for (const name of BUTTON_ATTRS) {
          const value = attr?.[name];
          if (name === 'icon' ? typeof value === 'string' : readRecord(value)) props[name] = value;
        }
        return this._renderComponent(
          'Button',
          { ...props, key, onPress: press },
          textOf('button', node.content),
        );
      }
      default:
        return null;
    }
  }

  _renderComponent(name: string, props: Props, children?: ReactNode): ReactNode {
    const component = this.components.get(name);
    if (!component) throw new MediaError(`Unknown component ${name}`);
    return createElement(component, props, children);
  }

  _executeAction(action: unknown, trackingId: string | undefined): void {
    const record = readRecord(action);
    if (!record) return;
    const type = typeof record.type === 'string' ? record.type : String(record.type);
    const handler = this.actions.get(type);
    if (!handler) {
      logError('Media', `Unknown action ${type}`);
      return;
    }
    const props = readRecord(record.props);
    try {
      void Promise.resolve(handler({ ...record, type, props }, trackingId)).catch(
        (error: unknown) => log(`Action ${type} failed:`, shownMessage(error)),
      );
    } catch (error) {
      log(`Action ${type} failed:`, shownMessage(error));
    }
  }

  _renderError(message: string, key?: string): ReactNode {
    return this._renderComponent('View', { key }, [
      this._renderComponent(
        'Text',
        { key: 'title', style: { fontWeight: 'bold', lineHeight: 24 } },
        'Failed rendering content:',
      ),
      this._renderComponent('Text', { key: 'message' }, message),
    ]);
  }
}
