export {
  defaultMessageDurationMs,
  MessageBarHost,
  useMessageBar,
  type Message,
  type MessageBar,
  type MessageDetail,
} from './MessageBarHost';
