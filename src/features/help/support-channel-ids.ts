/** The chatbot's channel id: a contact action goes to the chatbot whenever the country offers it. */
export const CHATBOT_CHANNEL = 'mindhive';
