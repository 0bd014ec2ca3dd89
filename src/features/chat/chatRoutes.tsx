/*
 * Builds the chat page's route around a screen whose module is loaded by a dynamic import.
 */
import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';

const ChatScreen = lazyComponent(() => import('./ChatScreen').then((m) => m.ChatScreen));

export function chatRoute(): AppRoute<unknown> {
  return pageRoute(<ChatScreen />, { name: 'chat' });
}
