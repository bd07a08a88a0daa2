/** The GraphQL thread-list query, sent as the form field "q" exactly as the server knows it. */
export const THREAD_LIST_QUERY =
  "viewer(){message_threads{count,nodes{customization_info{emoji,outgoing_bubble_color,participant_customizations{participant_id,nickname}},all_participants{nodes{messaging_actor{name,id,profile_picture}}},thread_type,name,messages_count,image,id}}}";
