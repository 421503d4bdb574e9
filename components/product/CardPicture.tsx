// A card's picture, fitted inside its box: on the tablet the shared picture.
export { Image as CardPicture } from '@/components/ui/Image';
