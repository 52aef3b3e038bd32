/*
 * Registers the /chat route with a page whose code loads lazily.
 */
import { createElement } from 'react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';

/**
 * Created once per module: a new component type on each build would make React remount the chat.
 */
const ChatPage = lazyPage(() => import('../presentation/chat_screen').then((m) => m.ChatScreen));

/** The chat tab. */
export class RegisterChat extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [new RouteDecleration({ path: '/chat', builder: () => createElement(ChatPage) })];
  }
}
