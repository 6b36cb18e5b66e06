export {
  defaultMessageDurationMs,
  MessageBarHost,
  useMessageBar,
  type Message,
  type MessageBar,
} from './MessageBarHost';
